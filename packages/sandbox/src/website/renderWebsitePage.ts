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
  /** The signed-in account's e-mail address; absent on the sign-in page. */
  signedInAs?: string;
  /** The page is shown inside the app (the app's marker cookie came along). */
  inApp: boolean;
  body: string;
}

/** A page of the stand-in web site: the web view bridge first, then who is signed in, then the page. */
export function renderSitePage({ title, signedInAs, inApp, body }: SitePageOptions): string {
  const who = signedInAs
    ? `<p data-testid="site-signed-in-as">Signed in as ${escapeHtml(signedInAs)}</p>`
    : '<p>Not signed in</p>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
${WEB_VIEW_BRIDGE_TAG}
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Orvane</title>
<style>${STYLE}</style>
</head>
<body${inApp ? ' data-in-app="yes"' : ''}>
<header>${who}</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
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
