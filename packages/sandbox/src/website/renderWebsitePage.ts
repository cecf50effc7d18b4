import { escapeHtml } from '../account/renderSignInPage.ts';
import { WEB_VIEW_BRIDGE_TAG } from '../account/webViewBridge.ts';

export const SIGN_OUT_BUTTON_CLASS = 'general-account-settings__signout-button-mobile';

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #14213d; background: #fff; line-height: 1.5; }
  header { padding: 0.75rem 1rem; background: #14213d; color: #fff; }
  header p { margin: 0; }
  main { max-width: 36rem; margin: 0 auto; padding: 1rem 1rem 2rem; }
  h1 { font-size: 1.4rem; margin: 0.5rem 0 1rem; }
  h2 { font-size: 1.1rem; margin: 1.5rem 0 0.5rem; }
  a { color: #1d4ed8; }
  nav ul { padding-left: 1.2rem; }
  nav li { margin: 0.4rem 0; }
  a:focus, button:focus { outline: 3px solid #3d7eff; outline-offset: 2px; }
  .signout { margin-top: 2rem; width: 100%; font-size: 1rem; font-weight: 600; padding: 0.8rem; border: 0; border-radius: 6px; color: #fff; background: #b42318; cursor: pointer; }
`;

export interface SitePageOptions {
  title: string;
  body: string;
  /**
   * Where the page asks who is signed in; absent for a page anyone may see. A page that asks shows its content
   * only to a signed-in visitor and sends anyone else to `signInPath`.
   */
  sessionPath?: string;
  signInPath: string;
  /** The name of the cookie by which the app says the page is shown inside it. */
  markerCookie: string;
}

/**
 * A page of the stand-in web site: the web view bridge first, then who is signed in, then the page. Like the
 * real site's pages, it learns who is signed in from its own script: the app's web view sets the session cookie
 * from a script that runs before the page's content, after the page itself was requested.
 */
export function renderSitePage({
  title,
  body,
  sessionPath,
  signInPath,
  markerCookie,
}: SitePageOptions): string {
  const who = sessionPath
    ? '<p id="site-session" role="status">Checking your session…</p>'
    : '<p id="site-session">Not signed in</p>';
  const content = sessionPath
    ? `<div id="site-content" hidden>
${body}
</div>`
    : body;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
${WEB_VIEW_BRIDGE_TAG}
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Orvane</title>
<style>${STYLE}</style>
</head>
<body>
<header>${who}</header>
<main>
<h1>${escapeHtml(title)}</h1>
${content}
</main>
${pageScript(sessionPath, signInPath, markerCookie)}
</body>
</html>
`;
}

function pageScript(sessionPath: string | undefined, signInPath: string, markerCookie: string): string {
  return `<script>
(function () {
  'use strict';
  var marker = ${JSON.stringify(`${markerCookie}=yes`)};
  if (document.cookie.split('; ').indexOf(marker) >= 0) document.body.setAttribute('data-in-app', 'yes');
  var sessionPath = ${JSON.stringify(sessionPath ?? null)};
  if (!sessionPath) return;
  fetch(sessionPath, { credentials: 'same-origin', cache: 'no-store' })
    .then(function (response) { return response.ok ? response.json() : null; })
    .catch(function () { return null; })
    .then(function (session) {
      if (!session || typeof session.email !== 'string') {
        window.location.replace(${JSON.stringify(`${signInPath}?return=`)} + encodeURIComponent(window.location.pathname));
        return;
      }
      document.getElementById('site-session').textContent = 'Signed in as ' + session.email;
      document.getElementById('site-content').hidden = false;
    });
})();
</script>`;
}

const FILLER = [
  'Your continuing-medical-education record lists every course credit you earned through Orvane.',
  'Certificates become available once the course evaluation and the post-test are complete.',
  'Credits are reported to the accrediting bodies within thirty days of completion.',
];

/** Paragraphs enough to make a page scroll on a phone-sized frame. */
export function fillerSections(heading: string, count: number): string {
  return Array.from(
    { length: count },
    (_, index) =>
      `<section><h2>${escapeHtml(`${heading} ${index + 1}`)}</h2><p>${escapeHtml(FILLER[index % FILLER.length]!)}</p></section>`,
  ).join('\n');
}
