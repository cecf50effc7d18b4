import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium, launchChromium, newIsolatedContext } from './chromium.ts';
import type { CollectedEvent } from '../src/analytics/eventStore.ts';
import type { DemoContent } from '../src/demo/contentTypes.ts';
import { resetFirestore } from '../src/emulators/resetEmulators.ts';
import { startStack, type Stack, type StackOptions } from '../src/stack.ts';

/** The build-time variable that builds the developer gallery (and its "View Components" button) into the app. */
export const SHOWCASE_BUILD = { EXPO_PUBLIC_SHOWCASE: 'true' };

export interface HarnessOptions {
  /** Passed on to `startStack` (ports are always free ones). */
  stack?: Omit<StackOptions, 'ports'>;
  /** Further Chromium switches, e.g. --autoplay-policy=no-user-gesture-required. */
  chromiumArgs?: string[];
}

export interface Harness {
  stack: Stack;
  browser: Browser;
  /** A fresh context: empty storage and cache; only loopback requests get through. */
  context: BrowserContext;
  /** The app's address. */
  url: string;
  /** Opens a new tab at `path` of the app. */
  openApp(path?: string): Promise<Page>;
  /** What the analytics collector received, oldest first (see GET /prod/sdk/events). */
  analyticsEvents(filter?: { type?: string; eventName?: string }): Promise<CollectedEvent[]>;
  /** Waits until the collector received an event that `match` accepts. */
  waitForAnalyticsEvent(
    match: (item: Record<string, unknown>) => boolean,
    timeoutMs?: number,
  ): Promise<CollectedEvent>;
  /** Requests to anywhere but this machine, which were aborted. */
  abortedRequests: string[];
  /** Uncaught errors of the pages opened with `openApp`. */
  pageErrors: string[];
  stop(): Promise<void>;
}

/** The playing browser: the app's audio may start without a click of its own first (as after one on a phone). */
export const AUTOPLAY_ARGS = ['--autoplay-policy=no-user-gesture-required'];

/** The harness with the demo data loaded, where audio may start, and the demo content it loaded. */
export async function startDemoHarness(): Promise<{ harness: Harness; content: DemoContent }> {
  const harness = await startHarness({ chromiumArgs: AUTOPLAY_ARGS });
  const demo = harness.stack.demoData;
  if (!demo) {
    await harness.stop();
    throw new Error('the stack did not load the demo data');
  }
  return { harness, content: demo.content };
}

/**
 * The local stack on free ports (reusing the emulators of FIRESTORE_EMULATOR_HOST / FIREBASE_AUTH_EMULATOR_HOST when
 * both are set) and a headless Chromium that can reach nothing but this machine.
 */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  findChromium();
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
  const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const emulators =
    firestoreHost && authHost
      ? { firestoreHost, authHost, projectId: process.env.ORVANE_PROJECT_ID || 'demo-orvane' }
      : undefined;
  // The test run's emulators are shared by the browser test files one after the other: each file starts from the
  // demo data alone, not from what the files before it wrote (a chapter left playing, an attestation).
  if (emulators) await resetFirestore(emulators.firestoreHost, emulators.projectId);
  const stack = await startStack({
    emulators,
    log: (message) => console.error(`[stack] ${message}`),
    ...options.stack,
    ports: 'free',
  });

  let browser: Browser | undefined;
  try {
    browser = await launchChromium(options.chromiumArgs);
    const { context, aborted: abortedRequests } = await newIsolatedContext(browser);
    const pageErrors: string[] = [];

    const analyticsEvents: Harness['analyticsEvents'] = async (filter = {}) => {
      const query = new URLSearchParams();
      if (filter.type) query.set('type', filter.type);
      if (filter.eventName) query.set('event_name', filter.eventName);
      const response = await fetch(`${stack.origin}/prod/sdk/events?${query}`);
      if (!response.ok) throw new Error(`listing the analytics events failed: ${response.status}`);
      return ((await response.json()) as { events: CollectedEvent[] }).events;
    };

    const opened = browser;
    return {
      stack,
      browser: opened,
      context,
      url: stack.url,
      abortedRequests,
      pageErrors,
      openApp: async (path = '/') => {
        const page = await context.newPage();
        page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
        await page.goto(new URL(path, stack.url).href);
        return page;
      },
      analyticsEvents,
      waitForAnalyticsEvent: async (match, timeoutMs = 15_000) => {
        const deadline = Date.now() + timeoutMs;
        for (;;) {
          const found = (await analyticsEvents()).find((event) => match(event.item));
          if (found) return found;
          if (Date.now() > deadline) {
            const seen = (await analyticsEvents()).map((event) => JSON.stringify(event.item)).join('\n  ');
            throw new Error(
              `no matching analytics event within ${timeoutMs} ms; received:\n  ${seen || '(none)'}`,
            );
          }
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      },
      stop: async () => {
        await opened.close().catch(() => undefined);
        await stack.stop();
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await stack.stop();
    throw error;
  }
}
