import type { SearchFetch } from '../postSearch';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  /** Answers with a status and a body (objects are sent as JSON, texts as they are). */
  respond(status: number, body: unknown): void;
  /** Fails like a network error. */
  fail(error?: Error): void;
}

/** A search service double that records each request and lets the test answer it when and how it likes. */
export function createFakeSearchFetch() {
  const requests: RecordedRequest[] = [];
  const fetch: SearchFetch = (url, init) =>
    new Promise((resolve, reject) => {
      requests.push({
        url,
        method: init.method,
        headers: init.headers,
        body: init.body,
        respond: (status, body) =>
          resolve({
            ok: status >= 200 && status < 300,
            status,
            text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
          }),
        fail: (error = new TypeError('Network request failed')) => reject(error),
      });
    });
  return {
    fetch,
    requests,
    last(): RecordedRequest {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request was sent');
      return request;
    },
  };
}
