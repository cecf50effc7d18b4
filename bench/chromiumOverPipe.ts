import { spawn } from 'node:child_process';

import { CHROMIUM_ARGS, findChromium, NO_PROXY } from '@orvane/sandbox/e2e/chromium.ts';

/** A page of a browser started by `launchChromiumOverPipe`. */
export interface PipePage {
  /** The value of a script run in the page (a promise is awaited); a script that throws rejects with its error. */
  evaluate<T>(expression: string): Promise<T>;
  /** A DevTools command to the page. */
  send<T>(method: string, params?: object): Promise<T>;
}

export interface PipeBrowser {
  /** A DevTools command to the browser itself. */
  send<T>(method: string, params?: object): Promise<T>;
  /** A new tab at `url`, once its document has loaded. */
  newPage(url: string): Promise<PipePage>;
  close(): Promise<void>;
}

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

interface Evaluated {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

const CLOSE_GRACE_MS = 5_000;

/**
 * Chromium with an on-disk profile, driven through its DevTools pipe by page scripts alone. Playwright switches
 * on the debugger's network tracking in every page and worker, and with it the browser hands each response body
 * to the debugger before the fetch ends: that alone added about 60 ms to the end of a 20 MB fetch, for every way
 * of fetching. Figures about transfers are taken without it. As with the browser tests, every address but
 * loopback goes to a proxy that does not exist, so nothing leaves the machine.
 */
export async function launchChromiumOverPipe(userDataDir: string): Promise<PipeBrowser> {
  const chrome = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${userDataDir}`,
      `--proxy-server=${NO_PROXY}`,
      // As Playwright starts it: a page nobody looks at keeps its timers and its priority.
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => chrome.once('exit', () => resolve()));
  let stderr = '';
  chrome.stderr!.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4_000);
  });
  const toBrowser = chrome.stdio[3] as NodeJS.WritableStream;
  const fromBrowser = chrome.stdio[4] as NodeJS.ReadableStream;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let unread = Buffer.alloc(0);
  fromBrowser.on('data', (chunk: Buffer) => {
    unread = Buffer.concat([unread, chunk]);
    // Messages are JSON texts, each ended by a NUL byte; events (no id) are not needed.
    for (let end = unread.indexOf(0); end >= 0; end = unread.indexOf(0)) {
      const reply = JSON.parse(unread.subarray(0, end).toString()) as Reply;
      unread = unread.subarray(end + 1);
      const caller = reply.id === undefined ? undefined : waiting.get(reply.id);
      if (!caller) continue;
      waiting.delete(reply.id!);
      if (reply.error) caller.reject(new Error(reply.error.message));
      else caller.resolve(reply.result);
    }
  });
  void exited.then(() => {
    for (const caller of waiting.values()) caller.reject(new Error(`Chromium exited:\n${stderr}`));
    waiting.clear();
  });

  const send = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  const newPage = async (url: string): Promise<PipePage> => {
    const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url });
    const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page: PipePage = {
      send: (method, params) => send(method, params, sessionId),
      evaluate: async <T>(expression: string) => {
        const evaluated = await page.send<Evaluated>('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (evaluated.exceptionDetails) {
          const { text, exception } = evaluated.exceptionDetails;
          throw new Error(exception?.description ?? text);
        }
        return evaluated.result.value as T;
      },
    };
    // A tab made with an address is at about:blank until its document arrives.
    for (const deadline = Date.now() + 30_000; ;) {
      const ready = await page
        .evaluate<boolean>(`location.href !== 'about:blank' && document.readyState === 'complete'`)
        .catch(() => false);
      if (ready) return page;
      if (Date.now() > deadline) throw new Error(`${url} did not load within 30 s`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  return {
    send: (method, params) => send(method, params),
    newPage,
    close: async () => {
      await Promise.race([send('Browser.close').catch(() => undefined), exited]);
      const killer = setTimeout(() => chrome.kill('SIGKILL'), CLOSE_GRACE_MS);
      await exited;
      clearTimeout(killer);
    },
  };
}
