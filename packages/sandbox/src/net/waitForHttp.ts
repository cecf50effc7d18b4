import { request } from 'node:http';

export interface WaitOptions {
  timeoutMs?: number;
  /** Settles when the process that should answer has gone; waiting stops at once. */
  exited?: Promise<unknown>;
  /** Name used in the time-out message. */
  what?: string;
}

/** Resolves once `url` answers any HTTP response; rejects on time-out or when `exited` settles first. */
export async function waitForHttp(url: string, options: WaitOptions = {}): Promise<void> {
  const { timeoutMs = 60_000, what = url } = options;
  const deadline = Date.now() + timeoutMs;
  let gone = false;
  let goneError: unknown;
  options.exited?.then(
    () => (gone = true),
    (error: unknown) => {
      gone = true;
      goneError = error;
    },
  );
  for (;;) {
    if (gone) throw goneError instanceof Error ? goneError : new Error(`${what} stopped before it answered`);
    if (await answers(url)) return;
    if (Date.now() > deadline) throw new Error(`${what} did not answer at ${url} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(url, { method: 'GET', timeout: 2000 }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
    req.end();
  });
}
