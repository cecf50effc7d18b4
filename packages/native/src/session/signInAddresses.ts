/** The page the account service redirects to with the authorization code; the web view never needs to show it. */
export const REDIRECT_PATH = '/unimportant';

/** The sign-in page's address carries this marker; any other page means the user has left it. */
export const SIGN_IN_PAGE_MARKER = 'sign-in?__in_native_webview=1';

export function redirectAddress(authHost: string): string {
  return authHost + REDIRECT_PATH;
}

export function signInAddress(authHost: string, challenge: string): string {
  return (
    `${authHost}/sign-in?__in_native_webview=1&challenge=${encodeURIComponent(challenge)}` +
    `&redirect=${encodeURIComponent(redirectAddress(authHost))}`
  );
}

/**
 * Whether the address is the redirect address (same origin and path) carrying a `code`. Other addresses that merely
 * contain "code" somewhere are ordinary pages and load as usual.
 */
export function isRedirectWithCode(address: string, redirect: string): boolean {
  let url: URL;
  let expected: URL;
  try {
    url = new URL(address);
    expected = new URL(redirect);
  } catch {
    return false;
  }
  return (
    url.origin === expected.origin && url.pathname === expected.pathname && !!url.searchParams.get('code')
  );
}
