/** The web site's session cookie, which carries the app's session to its pages. */
export const SESSION_COOKIE_NAME = 'orvane-session';

// A cookie name is an HTTP token (RFC 6265, 4.1.1); a configured name outside it would write something else.
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// What would end the value early or add attributes of the caller's choosing: semicolons and control characters.
const VALUE_BREAKERS = /[;\u0000-\u001f\u007f]/g;

export interface CookieScriptOptions {
  /** The screen's configured page; only pages of its scheme, host and port get the cookies. */
  address: string;
  /** The cookie copy of the token response (the session cookie's value). */
  sessionCookie: string;
  /** The name of the cookie that tells the site it is shown inside the app; its value is "yes". */
  markerCookieName: string;
}

function percentEncoded(text: string): string {
  return text.replace(
    VALUE_BREAKERS,
    (char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`,
  );
}

/**
 * The script the web view runs before each page's content: it sets the session cookie and the app marker on a
 * page of the configured address's origin (scheme, host and port) and on no other. The cookies get `path=/`, so
 * the whole site sees them and the sign-out's expiry (also `path=/`) removes the same cookie, and `Secure` when
 * the site is https. The texts are embedded as JSON string literals, so nothing in them can end the script.
 */
export function cookieScript({ address, sessionCookie, markerCookieName }: CookieScriptOptions): string {
  const site = new URL(address);
  const attributes = `; path=/${site.protocol === 'https:' ? '; Secure' : ''}`;
  const cookies = [`${SESSION_COOKIE_NAME}=${percentEncoded(sessionCookie)}${attributes}`];
  if (COOKIE_NAME.test(markerCookieName)) cookies.push(`${markerCookieName}=yes${attributes}`);
  return `(function () {
  var page = window.location;
  if (page.protocol !== ${JSON.stringify(site.protocol)} || page.hostname !== ${JSON.stringify(site.hostname)} || page.port !== ${JSON.stringify(site.port)}) return;
  ${JSON.stringify(cookies)}.forEach(function (cookie) {
    document.cookie = cookie;
  });
})();
true;`;
}
