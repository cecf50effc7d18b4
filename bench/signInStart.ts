import type { Browser } from 'playwright-core';

import { startStack, type Stack } from '@orvane/sandbox/stack.ts';

import type { BenchRow, BenchTask } from './benchTask.ts';
import { launchChromium } from './chromium.ts';
import {
  loadAppBesideBlank,
  summarizeBlankStart,
  measureLoad,
  reachTimeoutMs,
  summarize,
  type LoadTimes,
} from './coldStart.ts';
import { designFloor, signInPageWaits } from './designWaits.ts';
import { formatRatio } from './format.ts';
import { startStaticServer, type StaticServer } from './staticServer.ts';

/** The start-up screen's web view of the account service's sign-in page (as the browser tests find it). */
const SIGN_IN_FRAME = 'iframe[title="Sign in to Orvane"]';

/**
 * Records in `window.__signInPageAt` the frame after the sign-in page has loaded in the start-up screen's web view
 * with its form: the moment a new user can start typing.
 */
const signInPageObserver = `
  window.__signInPageAt = null;
  const stamp = () => requestAnimationFrame(() => setTimeout(() => {
    if (window.__signInPageAt === null) window.__signInPageAt = performance.now();
  }, 0));
  const usable = (frame) => {
    const page = frame.contentDocument;
    return !!page && page.readyState === 'complete' && !!page.querySelector('form button[type="submit"]');
  };
  const watched = new WeakSet();
  new MutationObserver((records, observer) => {
    const frame = document.querySelector(${JSON.stringify(SIGN_IN_FRAME)});
    if (!frame || watched.has(frame)) return;
    watched.add(frame);
    frame.addEventListener('load', () => {
      if (!usable(frame)) return;
      observer.disconnect();
      stamp();
    });
  }).observe(document, { childList: true, subtree: true });
`;

interface SignInLoad extends LoadTimes {
  signInPage: number | null;
}

/**
 * A new user's cold start: from navigation to the account service's sign-in page loaded in the start-up screen's web
 * view, beside the blank app's start to its screen and the floor of this design (the blank app's start plus the
 * two reachability waits in series before the page is shown).
 */
export const signInStartTask: BenchTask = {
  name: 'sign-in page cold start',
  async run({ builds, options, note }) {
    const built = await builds();
    let stack: Stack | undefined;
    let blank: StaticServer | undefined;
    let browser: Browser | undefined;
    const appLoads: SignInLoad[] = [];
    const blankLoads: LoadTimes[] = [];
    try {
      stack = await startStack({ ports: 'free', handleSignals: false, log: () => undefined });
      if (built.blank.ok) blank = await startStaticServer(built.blank.outDir);
      browser = await launchChromium();
      const loadApp = async (): Promise<SignInLoad> => {
        let signInPage: number | null = null;
        const times = await measureLoad(browser!, stack!.url, {
          markerTestId: 'startup-screen',
          initScript: signInPageObserver,
          afterLoad: async (page) => {
            await page
              .waitForFunction('window.__signInPageAt !== null', undefined, {
                timeout: reachTimeoutMs,
                polling: 50,
              })
              .catch(() => undefined);
            signInPage = (await page.evaluate('window.__signInPageAt')) as number | null;
          },
        });
        return { ...times, signInPage };
      };
      await loadAppBesideBlank(options.runs, loadApp, blank && { browser, url: blank.url }, {
        appLoads,
        blankLoads,
      });
    } finally {
      await browser?.close();
      await blank?.close();
      await stack?.stop();
    }

    const app = summarize(appLoads, (load) => load.signInPage);
    const blankStart = summarizeBlankStart(blank !== undefined, blankLoads);
    const floor = blankStart.median !== null ? designFloor(blankStart.median, signInPageWaits()) : null;
    const pageErrors = new Set(appLoads.flatMap((load) => load.errors));
    if (pageErrors.size)
      note(`Errors in the sign-in start's page:\n  ${[...pageErrors].slice(0, 5).join('\n  ')}`);
    const rows: BenchRow[] = [
      {
        figure: `Cold start → sign-in page loaded in the start-up screen, median of ${options.runs}`,
        app: app.cell,
        blank: floor?.cell ?? blankStart.cell,
        ratio: app.median !== null && floor ? `${formatRatio(app.median / floor.ms)} floor` : undefined,
        result: app.median === null ? 'not reached' : 'info',
      },
      {
        figure: 'Cold start → sign-in page loaded, beside the blank app',
        app: app.cell,
        blank: blankStart.cell,
        ratio:
          app.median !== null && blankStart.median !== null
            ? formatRatio(app.median / blankStart.median)
            : undefined,
        result: app.median === null ? 'not reached' : 'info',
      },
    ];
    return rows;
  },
};
