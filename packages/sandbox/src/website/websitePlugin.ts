import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fillerSections, renderSitePage, SIGN_OUT_BUTTON_CLASS } from './renderWebsitePage.ts';
import { accessTokenOf, APP_MARKER_COOKIE, readCookies, SESSION_COOKIE } from './sessionCookie.ts';
import { accessTokenKey, verifyAccessToken } from '../account/accessToken.ts';
import { findDemoAccountById, DEMO_ACCOUNTS, type DemoAccount } from '../account/demoAccounts.ts';
import { FRAME_ANCESTORS } from '../account/webViewBridge.ts';
import type { Settings } from '../settings.ts';

export const CME_PATH = '/cme';
export const ACCOUNT_PATH = '/account';
export const SITE_SIGN_IN_PATH = '/account/sign-in';
export const ACCOUNT_PAGES = {
  profile: '/account/profile',
  certificates: '/account/certificates',
} as const;

/** Where a page's script asks who is signed in: the e-mail address, or 401 without a good session. */
export const SITE_SESSION_PATH = '/account/api/session';

export interface WebsitePluginOptions {
  settings: Pick<Settings, 'tokenSecret'>;
  /** Milliseconds since the epoch; tests move it to expire tokens. */
  clock?: () => number;
  accounts?: readonly DemoAccount[];
}

/**
 * The stand-in for the company web site's CME and account pages. Who is signed in is the account whose access
 * token the "orvane-session" cookie carries, checked as the account service checks it (signature, expiry, a
 * known account). A page shows its content to that account, and sends a visitor without such a cookie to the
 * site's sign-in page. Every page loads the web view bridge first, so the app's browser build can follow it in
 * its frame.
 */
export async function websitePlugin(app: FastifyInstance, options: WebsitePluginOptions): Promise<void> {
  const key = accessTokenKey(options.settings.tokenSecret);
  const clock = options.clock ?? Date.now;
  const accounts = options.accounts ?? DEMO_ACCOUNTS;

  async function signedInAccount(request: FastifyRequest): Promise<DemoAccount | undefined> {
    const token = accessTokenOf(readCookies(request.headers.cookie).get(SESSION_COOKIE));
    if (!token) return undefined;
    const check = await verifyAccessToken(token, key, clock());
    return check.ok ? findDemoAccountById(check.accountId, accounts) : undefined;
  }

  app.get(SITE_SESSION_PATH, async (request, reply) => {
    const account = await signedInAccount(request);
    reply.header('cache-control', 'no-store');
    if (!account) return reply.code(401).send({ error: 'Not signed in.' });
    return reply.send({ email: account.email });
  });

  function page(path: string, title: string, body: string, signedIn = true) {
    app.get(path, async (_request, reply) =>
      sendPage(
        reply,
        renderSitePage({
          title,
          body,
          sessionPath: signedIn ? SITE_SESSION_PATH : undefined,
          signInPath: SITE_SIGN_IN_PATH,
          markerCookie: APP_MARKER_COOKIE,
        }),
      ),
    );
  }

  page(
    CME_PATH,
    'CME certificates',
    `<p>Your earned credits and certificates.</p>
${fillerSections('Course', 6)}`,
  );

  page(
    ACCOUNT_PATH,
    'Account settings',
    `<nav aria-label="Account">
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

  page(ACCOUNT_PAGES.profile, 'Profile', `<p><a href="${ACCOUNT_PATH}">Account settings</a></p>`);

  page(
    ACCOUNT_PAGES.certificates,
    'Certificates',
    `<p><a href="${ACCOUNT_PATH}">Account settings</a></p>
${fillerSections('Certificate', 12)}`,
  );

  page(
    SITE_SIGN_IN_PATH,
    'Sign in',
    '<p>Your session has ended. Sign in again from the Orvane app.</p>',
    false,
  );
}

function sendPage(reply: FastifyReply, html: string) {
  return reply
    .code(200)
    .header('cache-control', 'no-store')
    .header('content-security-policy', FRAME_ANCESTORS)
    .type('text/html; charset=utf-8')
    .send(html);
}
