function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Both addresses parse and share scheme, host and port. */
export function isSameOrigin(address: string, other: string): boolean {
  const a = parse(address);
  const b = parse(other);
  return !!a && !!b && a.origin === b.origin;
}

/** The same page: origin, path (a trailing slash aside) and query; the fragment does not count. */
export function isSamePage(address: string, other: string): boolean {
  const a = parse(address);
  const b = parse(other);
  if (!a || !b) return false;
  const path = (url: URL) => url.pathname.replace(/\/+$/, '') || '/';
  return a.origin === b.origin && path(a) === path(b) && a.search === b.search;
}

/** The address is the site's sign-in page (any query), where the site sends a visitor without a session. */
export function isSignInPage(address: string, signInPage: string): boolean {
  const a = parse(address);
  const b = parse(signInPage);
  if (!a || !b) return false;
  const path = (url: URL) => url.pathname.replace(/\/+$/, '') || '/';
  return a.origin === b.origin && path(a) === path(b);
}
