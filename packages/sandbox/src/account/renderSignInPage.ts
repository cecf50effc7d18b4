import { WEB_VIEW_BRIDGE_TAG } from './webViewBridge.ts';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]!);
}

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #14213d; background: #fff; }
  main { max-width: 28rem; margin: 0 auto; padding: 1.5rem 1rem; }
  h1 { font-size: 1.4rem; margin: 0 0 1rem; }
  label { display: block; font-weight: 600; margin: 1rem 0 0.35rem; }
  input { box-sizing: border-box; width: 100%; font-size: 1rem; padding: 0.7rem; border: 1px solid #8a94a6; border-radius: 6px; }
  input:focus, button:focus { outline: 3px solid #3d7eff; outline-offset: 2px; }
  button { margin-top: 1.5rem; width: 100%; font-size: 1rem; font-weight: 600; padding: 0.8rem; border: 0; border-radius: 6px; color: #fff; background: #1d4ed8; cursor: pointer; }
  .error { color: #a11a1a; background: #fdecec; border-radius: 6px; padding: 0.7rem; margin: 0 0 0.5rem; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
${WEB_VIEW_BRIDGE_TAG}
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export interface SignInPageOptions {
  /** Where the form posts: the page's own address, so the app's parameters travel along. */
  action: string;
  email?: string;
  error?: string;
}

export function renderSignInPage({ action, email = '', error }: SignInPageOptions): string {
  const described = error ? ' aria-describedby="sign-in-error" aria-invalid="true"' : '';
  const errorBlock = error
    ? `<p class="error" id="sign-in-error" role="alert">${escapeHtml(error)}</p>\n`
    : '';
  return page(
    'Sign in to Orvane',
    `<h1>Sign in to Orvane</h1>
${errorBlock}<form method="post" action="${escapeHtml(action)}">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}"${described}>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required${described}>
<button type="submit">Sign In</button>
</form>`,
  );
}

/** A sign-in address the service will not act on (no challenge, a return address it does not trust). */
export function renderSignInProblemPage(message: string): string {
  return page(
    'Sign-in problem',
    `<h1>Sign-in problem</h1>
<p class="error" role="alert">${escapeHtml(message)}</p>
<p>Close this page and start signing in again from the Orvane app.</p>`,
  );
}

/** What the redirect address shows if it is loaded at all (the app normally takes the code first). */
export function renderRedirectLandingPage(): string {
  return page('Signing in', `<h1>Signing in…</h1>\n<p>You can return to the Orvane app.</p>`);
}
