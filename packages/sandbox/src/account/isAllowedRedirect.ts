import { isLoopbackUrl } from '../net/isLoopbackUrl.ts';

export const APP_SCHEME = 'orvane';

/**
 * Only the app's own scheme and loopback http addresses may receive a code; anything else would turn the sign-in
 * page into an open redirect that hands codes to outside sites.
 */
export function isAllowedRedirect(redirect: string, appScheme = APP_SCHEME): boolean {
  let url: URL;
  try {
    url = new URL(redirect);
  } catch {
    return false;
  }
  // A fragment would hide the code from the query (and OAuth forbids one in a redirect address).
  if (url.hash !== '' || redirect.includes('#')) return false;
  if (url.protocol === `${appScheme}:`) return true;
  // "http://localhost@evil.example" names evil.example; refuse any user part rather than reason about it.
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && url.username === '' && url.password === '' && isLoopbackUrl(redirect);
}

/** The redirect address with the code (and the app's state, when it sent one) added to its query. */
export function redirectWithCode(redirect: string, code: string, state: string | undefined): string {
  const url = new URL(redirect);
  url.searchParams.set('code', code);
  if (state !== undefined) url.searchParams.set('state', state);
  return url.toString();
}
