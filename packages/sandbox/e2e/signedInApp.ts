import type { Page } from 'playwright-core';

import type { Harness } from './harness.ts';
import { accessTokenKey, signAccessToken } from '../src/account/accessToken.ts';
import { loadSettings } from '../src/settings.ts';

/** Where the web build keeps the session's access token (the phone keeps it in the keychain). */
export const ACCESS_TOKEN_STORAGE_KEY = 'orvane.secure.accessToken';

/**
 * Opens the app as a user who signed in before: the account service's access token is in the browser storage
 * before the app starts, so start-up recognises the session and goes straight to the main view.
 */
export async function openSignedIn(harness: Harness, accountId: string, path = '/'): Promise<Page> {
  const token = await signAccessToken(accountId, accessTokenKey(loadSettings().tokenSecret), Date.now());
  const page = await harness.openApp(path);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [ACCESS_TOKEN_STORAGE_KEY, token]);
  await page.reload();
  await page.getByTestId('main-view').waitFor({ timeout: 30_000 });
  return page;
}
