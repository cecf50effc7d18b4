import type { Page } from 'playwright-core';

import { loadSettings } from '../src/settings.ts';

/** The start-up screen's web view of the account service's sign-in page. */
export const SIGN_IN_FRAME = 'iframe[title="Sign in to Orvane"]';

/** Waits for the sign-in page inside the start-up screen's web view and signs in there. */
export async function signInThroughPage(page: Page, email: string, password = loadSettings().demoPassword) {
  const frame = page.frameLocator(SIGN_IN_FRAME);
  await frame.getByLabel('Email').fill(email, { timeout: 30_000 });
  await frame.getByLabel('Password').fill(password);
  await frame.getByRole('button', { name: 'Sign In' }).click();
}

/** The account id of the stored access token (the web build keeps it in localStorage). */
export async function storedAccount(page: Page): Promise<string | undefined> {
  const token = await page.evaluate(() => localStorage.getItem('orvane.secure.accessToken'));
  if (!token) return undefined;
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')).account;
}
