/*
 * Runs the generated scripts inside simulated pages and judges them by what the cookie jar then
 * holds for an address. The first group covers which pages receive the cookies, their path and
 * Secure attributes, and how awkward values and marker names are treated. The second drives the
 * sign-out script with hand-run timers and a recorded message channel. A jar handed to several
 * pages carries cookies from one to the next, which is how a cookie set on one page is looked for
 * on another.
 */
import { cookieScript, SESSION_COOKIE_NAME } from './cookieScript';
import { SIGN_OUT_BUTTON_CLASS, SIGN_OUT_SCRIPT } from './signOutScript';
import { CookieJar, openPage } from './testing/pageWithCookies';

// What the token store keeps as the cookie copy: compact JSON with every double quote as %22.
const COPY = '{%22authenticated%22:{%22access_token%22:%22a.b.c%22,%22token_type%22:%22Bearer%22}}';
const MARKER = 'orvane-in-app';

const scriptFor = (address: string, sessionCookie = COPY, markerCookieName = MARKER) =>
  cookieScript({ address, sessionCookie, markerCookieName });

describe('the cookie script', () => {
  // Each row gives the configured address, the open page and whether cookies are expected. Only
  // the origin counts: a configured /account still serves /cme?x=1, while port 8701 against 8700
  // gets nothing.
  const pages: [name: string, configured: string, page: string, sets: boolean][] = [
    ['the configured page gets them', 'http://site.test:8700/cme', 'http://site.test:8700/cme', true],
    [
      'a deeper page of the site gets them',
      'http://site.test:8700/account',
      'http://site.test:8700/account/a/b',
      true,
    ],
    [
      'another path of the site gets them',
      'http://site.test:8700/account',
      'http://site.test:8700/cme?x=1',
      true,
    ],
    ['another host gets none', 'http://site.test:8700/cme', 'http://elsewhere.test:8700/cme', false],
    [
      'a subdomain of the host gets none',
      'http://site.test:8700/cme',
      'http://evil.site.test:8700/cme',
      false,
    ],
    ['another port gets none', 'http://site.test:8700/cme', 'http://site.test:8701/cme', false],
    [
      'the default port of an explicit-port site gets none',
      'https://site.test:8443/cme',
      'https://site.test/cme',
      false,
    ],
    ['plain http of an https site gets none', 'https://site.test/cme', 'http://site.test/cme', false],
  ];
  it.each(pages)('%s', (_name, configured, page, sets) => {
    const tab = openPage(page);
    tab.run(scriptFor(configured));
    // The whole object is compared, so an unexpected extra cookie fails the case just as a missing
    // one does.
    expect(tab.cookiesFor(page)).toEqual(sets ? { [SESSION_COOKIE_NAME]: COPY, [MARKER]: 'yes' } : {});
  });

  it('sets them for the whole site, so a page elsewhere on it carries the session', () => {
    const jar = new CookieJar();
    // Without path=/ the cookie's path would default to this page's directory, /account/orders,
    // and the page at /cme would not receive it.
    openPage('http://site.test/account/orders/7', jar).run(scriptFor('http://site.test/account'));
    expect(openPage('http://site.test/cme', jar).cookiesFor('http://site.test/cme')).toEqual({
      [SESSION_COOKIE_NAME]: COPY,
      [MARKER]: 'yes',
    });
  });

  it('marks the cookies Secure on an https site, so no plain request carries them', () => {
    const tab = openPage('https://site.test/account');
    tab.run(scriptFor('https://site.test/account'));
    const cookies = tab.jar.getCookiesSync('https://site.test/');
    expect(cookies.map((cookie) => [cookie.key, cookie.secure, cookie.path])).toEqual([
      [SESSION_COOKIE_NAME, true, '/'],
      [MARKER, true, '/'],
    ]);
    expect(tab.cookiesFor('http://site.test/')).toEqual({});
  });

  // Each row is a raw copy and the text expected in the jar. Only semicolons and control
  // characters are encoded, so a semicolon becomes %3B and CR LF becomes %0D%0A, while quotes and
  // backslashes come through unchanged.
  const values: [name: string, copy: string, stored: string][] = [
    ['quotes and backslashes stay text', "{%22a%22:%22\\\\\"'x'%22}", "{%22a%22:%22\\\\\"'x'%22}"],
    ['a semicolon cannot add an attribute', 'v; domain=evil.test', 'v%3B domain=evil.test'],
    ['a line break cannot end the cookie', 'v\r\nSet-Cookie: x=1', 'v%0D%0ASet-Cookie: x=1'],
    ['a script end in the text stays text', '"); alert(1); ("', '"); alert(1); ("'.replace(/;/g, '%3B')],
  ];
  it.each(values)('keeps the value whole: %s', (_name, copy, stored) => {
    const tab = openPage('http://site.test/cme');
    // A value that closed its string literal early would break the script's syntax, so running
    // without an error is part of the check.
    expect(() => tab.run(scriptFor('http://site.test/cme', copy))).not.toThrow();
    expect(tab.cookiesFor('http://site.test/cme')[SESSION_COOKIE_NAME]).toBe(stored);
  });

  // Empty text, a space, a semicolon and an equals sign each fail the cookie-name pattern; only
  // the marker is dropped, and the session cookie must still be set.
  it.each(['', 'in app', 'a;b', 'x=y'])('leaves out a marker cookie whose name is no token: %j', (name) => {
    const tab = openPage('http://site.test/cme');
    tab.run(scriptFor('http://site.test/cme', COPY, name));
    expect(tab.cookiesFor('http://site.test/cme')).toEqual({ [SESSION_COOKIE_NAME]: COPY });
  });
});

describe('the sign-out script', () => {
  const BUTTON = `<button class="${SIGN_OUT_BUTTON_CLASS}">Sign Out</button>`;

  /** A page whose timers the test runs by hand, with the app's message channel recorded. */
  function settingsPage(url: string, jar: CookieJar, html: string) {
    const tab = openPage(url, jar, html);
    // Running interval callbacks by id; an empty map means the script is not polling.
    const looks = new Map<number, () => void>();
    let nextId = 1;
    const window = tab.window as unknown as Record<string, unknown>;
    window.setInterval = (callback: () => void) => {
      looks.set(nextId, callback);
      return nextId++;
    };
    window.clearInterval = (id: number) => looks.delete(id);
    const messages: string[] = [];
    window.ReactNativeWebView = { postMessage: (data: string) => messages.push(data) };
    // The callbacks are copied first, so one that clears its own interval does not change the list
    // being walked.
    const tick = () => [...looks.values()].forEach((look) => look());
    return { ...tab, looks, messages, tick };
  }

  it('expires the cookie set on a deeper page, so the next account is not sent the old session', () => {
    const jar = new CookieJar();
    // The session cookie was set while the user was on a page below the settings page.
    openPage('http://site.test/account/orders/7', jar).run(scriptFor('http://site.test/account'));
    const settings = settingsPage('http://site.test/account', jar, BUTTON);
    settings.run(SIGN_OUT_SCRIPT);
    // The button is there from the start: it is hooked at once, without waiting for a look.
    expect(settings.looks.size).toBe(0);
    settings.window.document.querySelector('button')!.click();

    expect(settings.messages).toHaveLength(1);
    // Pages below, at and beside the settings page: an expiry written with a narrower path would
    // leave the path=/ cookie alive and still sent to them.
    for (const page of [
      'http://site.test/account/orders/7',
      'http://site.test/account',
      'http://site.test/cme',
    ]) {
      expect(settings.cookiesFor(page)[SESSION_COOKIE_NAME]).toBeUndefined();
    }
  });

  it('keeps looking until the button is there, then stops; injected twice it still hooks the button once', () => {
    const settings = settingsPage('http://site.test/account', new CookieJar(), '<main></main>');
    settings.run(SIGN_OUT_SCRIPT);
    settings.run(SIGN_OUT_SCRIPT);
    expect(settings.looks.size).toBe(1);
    settings.tick();
    expect(settings.looks.size).toBe(1);

    settings.window.document.querySelector('main')!.innerHTML = BUTTON;
    settings.tick();
    expect(settings.looks.size).toBe(0);
    settings.window.document.querySelector('button')!.click();
    settings.window.document.querySelector('button')!.click();
    // Two clicks give two messages; a button hooked twice would have sent four.
    expect(settings.messages).toHaveLength(2);
    expect(new Set(settings.messages).size).toBe(1);
  });
});
