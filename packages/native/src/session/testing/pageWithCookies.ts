import { CookieJar, JSDOM } from 'jsdom';

/**
 * A page of a browser that runs scripts as the web view does, and keeps its cookies in a jar the test can read
 * (what a later request to an address would carry). jsdom keeps cookies by the browser's rules: path, Secure,
 * host-only, expiry.
 */
export function openPage(url: string, jar: CookieJar = new CookieJar(), html = '') {
  const dom = new JSDOM(html, { url, cookieJar: jar, runScripts: 'outside-only' });
  return {
    window: dom.window,
    jar,
    run: (script: string) => dom.window.eval(script) as unknown,
    /** The cookies a request to `address` carries, by name. */
    cookiesFor: (address: string) =>
      Object.fromEntries(jar.getCookiesSync(address).map((cookie) => [cookie.key, cookie.value])),
  };
}

export { CookieJar };
