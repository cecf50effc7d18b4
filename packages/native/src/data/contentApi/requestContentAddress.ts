/**
 * Asks the content API for the address of a file: GET {base}{path} with the access token as a bearer token.
 * The answer is {url}: a short-lived signed address that needs no token, so the long-lived access token never
 * ends up in an address (or in a player's or a download's logs). Fails with a readable error otherwise.
 */
export async function requestContentAddress(baseUrl: string, path: string, token: string): Promise<string> {
  const response = await fetch(`${baseUrl.replace(/\/+$/, '')}${path}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`The content API answered ${response.status} for ${path}`);
  }
  const body: unknown = await response.json().catch(() => undefined);
  const url = typeof body === 'object' && body !== null ? (body as { url?: unknown }).url : undefined;
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
    throw new Error(`The content API gave no address for ${path}`);
  }
  return url;
}
