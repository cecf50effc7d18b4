import type { Browser } from 'playwright-core';

import { accessTokenKey, signAccessToken } from '../packages/sandbox/src/account/accessToken.ts';
import { loadSettings } from '../packages/sandbox/src/settings.ts';
import { startStack, type Stack } from '../packages/sandbox/src/stack.ts';
import type { BenchRow, BenchTask } from './benchTask.ts';
import { launchChromium } from './chromium.ts';
import { formatRatio, median } from './format.ts';
import { measureLoad, summarize, type LoadTimes } from './coldStart.ts';
import { startStaticServer, type StaticServer } from './staticServer.ts';

/** The signed-in start to the feed's first chapters may take at most this much longer than the blank app's start. */
export const homeFeedTargetRatio = 1.5;
const FEED_TIMEOUT_MS = 30_000;
/** After the first chapters show, the rest of the first render's reads are given this long to arrive. */
const SETTLE_MS = 1500;
/** Test-id prefixes of the feed's views that each show one cloud document (an episode, a chapter, a topic). */
const DOCUMENT_VIEW_PREFIXES = ['chapter-row-', 'home-episode-', 'bonus-card-', 'topic-card-'];

interface FeedLoad extends LoadTimes {
  /** ms from navigation start to the frame after the main view appears (the session is recognised). */
  mainView?: number | null;
  reads?: number;
  shown?: number;
}

/** Records when the main view first appears, as the page's start observer does for its marker. */
const MAIN_VIEW_OBSERVER = `
  window.__mainViewAt = null;
  new MutationObserver((records, observer) => {
    if (window.__mainViewAt === null && document.querySelector('[data-testid="main-view"]')) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__mainViewAt = performance.now(); }, 0));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * A returning subscriber's start with the large demo set (about ten thousand chapters): from navigation to the first
 * chapter rows of the home feed, beside the blank app's start to its screen; and the database reads of that first
 * render beside the number of documents it shows.
 */
export const homeFeedStartTask: BenchTask = {
  name: 'home feed start',
  async run({ builds, options, note }) {
    const built = await builds();
    let stack: Stack | undefined;
    let blank: StaticServer | undefined;
    let browser: Browser | undefined;
    const appLoads: FeedLoad[] = [];
    const blankLoads: LoadTimes[] = [];
    try {
      console.log('  starting the stack with the large demo set…');
      stack = await startStack({ ports: 'free', handleSignals: false, demoDataSize: 'large', log: () => undefined });
      if (built.blank.ok) blank = await startStaticServer(built.blank.outDir);
      const settings = loadSettings();
      const token = await signAccessToken('demo-subscriber', accessTokenKey(settings.tokenSecret), Date.now());
      const initScript = `localStorage.setItem('orvane.secure.accessToken', ${JSON.stringify(token)});${MAIN_VIEW_OBSERVER}`;
      browser = await launchChromium();

      const loadApp = async (): Promise<FeedLoad> => {
        const load: FeedLoad = await measureLoad(browser!, stack!.url, {
          markerTestId: 'chapter-row-*',
          timeoutMs: FEED_TIMEOUT_MS,
          initScript,
          afterLoad: async (page) => {
            await page.waitForTimeout(SETTLE_MS);
            const counts = await page.evaluate((prefixes) => {
              const usage = (globalThis as { __orvaneFirestoreUsage?: () => { documentsRead: number } })
                .__orvaneFirestoreUsage;
              const shown = prefixes.reduce(
                (sum, prefix) => sum + document.querySelectorAll(`[data-testid^="${prefix}"]`).length,
                0,
              );
              const mainView = (globalThis as { __mainViewAt?: number | null }).__mainViewAt ?? null;
              return { reads: usage ? usage().documentsRead : undefined, shown, mainView };
            }, DOCUMENT_VIEW_PREFIXES);
            load.reads = counts.reads;
            load.mainView = counts.mainView;
            // The account's own record is shown too (its subscriptions pick the courses).
            load.shown = counts.shown + 1;
          },
        });
        return load;
      };
      const loadBlank = () => measureLoad(browser!, blank!.url, { markerTestId: 'blank-screen' });

      // One load each first, not counted.
      await loadApp();
      if (blank) await loadBlank();
      for (let run = 0; run < options.runs; run++) {
        appLoads.push(await loadApp());
        if (blank) blankLoads.push(await loadBlank());
      }
    } finally {
      await browser?.close();
      await blank?.close();
      await stack?.stop();
    }

    const app = summarize(appLoads, (load) => load.marker);
    const blankStart = blank ? summarize(blankLoads, (load) => load.marker) : { median: null, cell: 'build failed' };
    const ratio = app.median !== null && blankStart.median !== null ? app.median / blankStart.median : null;
    const rows: BenchRow[] = [
      {
        figure: `Signed-in start → first feed chapters, large set, median of ${options.runs}`,
        app: app.cell,
        blank: blankStart.cell,
        ratio: ratio !== null ? formatRatio(ratio) : undefined,
        target: `≤ ${formatRatio(homeFeedTargetRatio)} blank`,
        result: ratio === null ? 'not reached' : ratio <= homeFeedTargetRatio ? 'PASS' : 'FAIL',
      },
    ];
    const afterMainView = summarize(appLoads, (load) =>
      load.marker !== null && load.mainView != null ? load.marker - load.mainView : null,
    );
    rows.push({
      figure: 'Main view shown → first feed chapters (the feed queries alone)',
      app: afterMainView.cell,
      blank: blankStart.cell,
      ratio:
        afterMainView.median !== null && blankStart.median !== null
          ? formatRatio(afterMainView.median / blankStart.median)
          : undefined,
      result: 'info',
    });
    const measured = appLoads.filter((load) => load.reads !== undefined && load.shown !== undefined);
    if (measured.length) {
      const reads = median(measured.map((load) => load.reads!));
      const shown = median(measured.map((load) => load.shown!));
      rows.push({
        figure: 'Home feed first render: document reads vs documents shown',
        app: `${reads} reads, ${shown} shown`,
        ratio: formatRatio(reads / shown),
        target: '≤ 1.0×',
        result: reads <= shown ? 'PASS' : 'FAIL',
      });
    } else {
      rows.push({ figure: 'Home feed first render: document reads vs documents shown', result: 'not reached' });
    }
    const pageErrors = new Set(appLoads.flatMap((load) => load.errors));
    if (pageErrors.size) note(`Errors in the home feed's page:\n  ${[...pageErrors].slice(0, 5).join('\n  ')}`);
    return rows;
  },
};
