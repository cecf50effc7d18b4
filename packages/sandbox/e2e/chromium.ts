import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

import { isLoopbackUrl } from '../src/net/isLoopbackUrl.ts';

const isRoot = process.getuid?.() === 0;
/** A loopback port nothing listens on (discard). */
export const NO_PROXY = '127.0.0.1:9';

/** Flags for a quiet headless Chromium that starts nothing of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to run as root inside its sandbox.
  ...(isRoot ? ['--no-sandbox'] : []),
];

/** Where Debian's package puts it. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/** What the browser tests say when there is no Chromium: `npm test` prints the same line before it starts. */
export const CHROMIUM_MISSING =
  `The browser tests need Chromium, and there is none at ${DEBIAN_CHROMIUM}: install Debian's package with ` +
  '`sudo apt-get update && sudo apt-get install -y chromium` (as root, `npm test` does it), or set CHROMIUM_PATH.';

/** Debian's chromium, or the one CHROMIUM_PATH names. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const path = env.CHROMIUM_PATH || DEBIAN_CHROMIUM;
  if (existsSync(path)) return path;
  if (env.CHROMIUM_PATH) throw new Error(chromiumPathMissing(path));
  throw new Error(CHROMIUM_MISSING);
}

export function chromiumPathMissing(path: string): string {
  return `CHROMIUM_PATH is ${path}, which does not exist: point it at a Chromium, or unset it to use Debian's.`;
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** Requests that would leave this machine (web and websocket addresses only; data: and blob: stay local). */
export function leavesMachine(url: URL): boolean {
  return ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && !isLoopbackUrl(url.href);
}

const isGravatarAvatar = (url: URL) =>
  url.hostname === 'www.gravatar.com' && url.pathname.startsWith('/avatar/');

/** A 1×1 grey PNG. */
const AVATAR_STAND_IN = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGM4AQAAygDJmcpdfgAAAABJRU5ErkJggg==',
  'base64',
);

export interface IsolatedContext {
  context: BrowserContext;
  /** Requests to anywhere but this machine, aborted. */
  aborted: string[];
}

/**
 * A fresh context (empty cache and storage) that lets only loopback requests through: the Firestore SDK probes an
 * outside address when a connection fails, and nothing may leave the machine. Service workers are blocked unless
 * `options` allow them (the web app's offline start).
 */
export async function newIsolatedContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<IsolatedContext> {
  return isolate(await browser.newContext({ serviceWorkers: 'block', ...options }));
}

async function isolate(context: BrowserContext): Promise<IsolatedContext> {
  const aborted: string[] = [];
  await context.route(leavesMachine, (route) => {
    aborted.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  // The account avatar is Gravatar's picture of the e-mail address; the browser gets a grey square from here instead.
  await context.route(isGravatarAvatar, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: AVATAR_STAND_IN }),
  );
  await context.routeWebSocket(leavesMachine, (socket) => {
    aborted.push(socket.url());
    return socket.close();
  });
  return { context, aborted };
}
