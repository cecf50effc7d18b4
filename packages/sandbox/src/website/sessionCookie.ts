/** The cookie the app's web view sets with its session: the token response as JSON, quotes written as %22. */
export const SESSION_COOKIE = 'orvane-session';
/** The cookie (value "yes") by which the app's web view says the page is shown inside the app. */
export const APP_MARKER_COOKIE = 'orvane-in-app';

/** The cookies of a request's Cookie header, by name (the first of a repeated name). */
export function readCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    if (name && !cookies.has(name)) cookies.set(name, part.slice(at + 1).trim());
  }
  return cookies;
}

/**
 * The access token of a session cookie value, or undefined when the value is not the app's cookie copy
 * ({"authenticated": {"access_token": ...}} with its escapes).
 */
export function accessTokenOf(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const session: unknown = JSON.parse(decodeURIComponent(value));
    const authenticated = (session as { authenticated?: { access_token?: unknown } } | null)?.authenticated;
    const token = authenticated?.access_token;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}
