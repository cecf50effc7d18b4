import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const isRoot = process.getuid?.() === 0;

/** Debian's chromium (or CHROMIUM_PATH); installed with apt when missing and we may install it. */
export function ensureChromium(): string {
  const executable = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (existsSync(executable)) return executable;
  if (process.env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH=${executable} does not exist`);
  if (!isRoot)
    throw new Error(`${executable} is missing: install it with "apt-get install -y chromium" as root`);
  console.log('Installing Debian chromium (apt)…');
  const install = 'apt-get install -y chromium || (apt-get update && apt-get install -y chromium)';
  const result = spawnSync('flock', ['/tmp/apt.lock', 'sh', '-c', install], { stdio: 'inherit' });
  if (result.status !== 0 || !existsSync(executable))
    throw new Error(`could not install chromium (apt exited with ${result.status})`);
  return executable;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
}

export function isLoopbackUrl(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return false;
  }
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export interface IsolatedContext {
  context: BrowserContext;
  /** Requests to anywhere but this machine, aborted. */
  aborted: string[];
}

/** A fresh context (empty cache and storage) that lets only loopback requests through. */
export async function newIsolatedContext(browser: Browser): Promise<IsolatedContext> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const aborted: string[] = [];
  await context.route(
    (url) => !isLoopbackUrl(url.href),
    (route) => {
      aborted.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return { context, aborted };
}
