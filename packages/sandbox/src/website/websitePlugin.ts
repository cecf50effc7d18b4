import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fillerSections, renderSitePage, SIGN_OUT_BUTTON_CLASS } from './renderWebsitePage.ts';
import { accessTokenOf, APP_MARKER_COOKIE, readCookies, SESSION_COOKIE } from './sessionCookie.ts';
import { accessTokenKey, verifyAccessToken } from '../account/accessToken.ts';
import { findDemoAccountById, DEMO_ACCOUNTS, type DemoAccount } from '../account/demoAccounts.ts';
import { escapeHtml } from '../account/renderSignInPage.ts';
import { FRAME_ANCESTORS } from '../account/webViewBridge.ts';
import type { Settings } from '../settings.ts';

export const CME_PATH = '/cme';
export const ACCOUNT_PATH = '/account';
export const SITE_SIGN_IN_PATH = '/account/sign-in';
export const ACCOUNT_PAGES = {
  profile: '/account/profile',
  certificates: '/account/certificates',
} as const;

export interface WebsitePluginOptions {
  settings: Pick<Settings, 'tokenSecret'>;
  /** Milliseconds since the epoch; tests move it to expire tokens. */
  clock?: () => number;
  accounts?: readonly DemoAccount[];
}

interface Visitor {
  account: DemoAccount;
  inApp: boolean;
}

/**
 * The stand-in for the company web site's CME and account pages. A page is shown to the account whose access
 * token the "orvane-session" cookie carries, checked as the account service checks it (signature, expiry, a
 * known account); a visitor without such a cookie is sent to the site's sign-in page. Every page loads the web
 * view bridge first, so the app's browser build can follow it in its frame.
 */
export async function websitePlugin(app: FastifyInstance, options: WebsitePluginOptions): Promise<void> {
  const key = accessTokenKey(options.settings.tokenSecret);
  const clock = options.clock ?? Date.now;
  const accounts = options.accounts ?? DEMO_ACCOUNTS;

  async function visitor(request: FastifyRequest): Promise<Visitor | undefined> {
    const cookies = readCookies(request.headers.cookie);
    const token = accessTokenOf(cookies.get(SESSION_COOKIE));
    if (!token) return undefined;
    const check = await verifyAccessToken(token, key, clock());
    if (!check.ok) return undefined;
    const account = findDemoAccountById(check.accountId, accounts);
    return account ? { account, inApp: cookies.get(APP_MARKER_COOKIE) === 'yes' } : undefined;
  }

  /** A page for signed-in visitors only; the others go to the sign-in page, which brings them back after. */
  function signedInPage(path: string, title: string, body: (visitor: Visitor) => string) {
    app.get(path, async (request, reply) => {
      const signedIn = await visitor(request);
      if (!signedIn) {
        return reply
          .header('cache-control', 'no-store')
          .redirect(`${SITE_SIGN_IN_PATH}?return=${encodeURIComponent(path)}`, 302);
      }
      return sendPage(
        reply,
        renderSitePage({
          title,
          signedInAs: signedIn.account.email,
          inApp: signedIn.inApp,
          body: body(signedIn),
        }),
      );
    });
  }

  signedInPage(
    CME_PATH,
    'CME certificates',
    () => `<p>Your earned credits and certificates.</p>
${fillerSections('Course', 6)}`,
  );

  signedInPage(
    ACCOUNT_PATH,
    'Account settings',
    () => `<nav aria-label="Account">
<ul>
<li><a href="${ACCOUNT_PAGES.profile}">Profile</a></li>
<li><a href="${ACCOUNT_PAGES.certificates}">Certificates</a></li>
</ul>
</nav>
${fillerSections('Setting', 3)}
<button type="button" class="${SIGN_OUT_BUTTON_CLASS}">Sign Out</button>
<script>
  // The site's own sign-out: it ends the session and shows its sign-in page a moment later.
  document.querySelector('.${SIGN_OUT_BUTTON_CLASS}').addEventListener('click', function () {
    setTimeout(function () { window.location.assign('${SITE_SIGN_IN_PATH}'); }, 500);
  });
</script>`,
  );

  signedInPage(
    ACCOUNT_PAGES.profile,
    'Profile',
    ({ account }) => `<p>E-mail address: ${escapeHtml(account.email)}</p>
<p><a href="${ACCOUNT_PATH}">Account settings</a></p>`,
  );

  signedInPage(
    ACCOUNT_PAGES.certificates,
    'Certificates',
    () => `<p><a href="${ACCOUNT_PATH}">Account settings</a></p>
${fillerSections('Certificate', 12)}`,
  );

  app.get(SITE_SIGN_IN_PATH, async (request, reply) => {
    const cookies = readCookies(request.headers.cookie);
    return sendPage(
      reply,
      renderSitePage({
        title: 'Sign in',
        inApp: cookies.get(APP_MARKER_COOKIE) === 'yes',
        body: '<p>Your session has ended. Sign in again from the Orvane app.</p>',
      }),
    );
  });
}

function sendPage(reply: FastifyReply, html: string) {
  return reply
    .code(200)
    .header('cache-control', 'no-store')
    .header('content-security-policy', FRAME_ANCESTORS)
    .type('text/html; charset=utf-8')
    .send(html);
}
