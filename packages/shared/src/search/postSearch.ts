import { SEARCH_REQUEST_HEADERS } from './constants';
import { SearchResponseError } from './responses';

/** The subset of `fetch` the client uses; lets callers (and tests) supply their own HTTP client. */
export type SearchFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

const defaultFetch: SearchFetch = (url, init) => fetch(url, init);

/**
 * POSTs a body to `endpoint + path` and yields the parsed JSON. Rejects on a network failure, a failure status
 * (the service's `error` type and reason go into the message, never to the user) and a body that is not JSON.
 */
export async function postSearch(
  endpoint: string,
  path: string,
  body: string,
  fetchImpl: SearchFetch = defaultFetch,
): Promise<unknown> {
  const response = await fetchImpl(`${endpoint}${path}`, {
    method: 'POST',
    headers: { ...SEARCH_REQUEST_HEADERS },
    body,
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SearchResponseError(`search service answered ${response.status} with a body that is not JSON`);
  }
  if (!response.ok) {
    const error = (parsed as { error?: { type?: unknown; reason?: unknown } } | null)?.error;
    const detail =
      error && typeof error === 'object' ? `${String(error.type)}: ${String(error.reason)}` : 'no details';
    throw new SearchResponseError(`search service answered ${response.status} (${detail})`);
  }
  return parsed;
}
