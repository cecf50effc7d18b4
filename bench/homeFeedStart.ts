import type { Browser } from 'playwright-core';

import { accessTokenKey, signAccessToken } from '@orvane/sandbox/account/accessToken.ts';
import { loadSettings } from '@orvane/sandbox/settings.ts';
import { startStack, type Stack } from '@orvane/sandbox/stack.ts';

import type { BenchRow, BenchTask } from './benchTask.ts';
import { launchChromium } from './chromium.ts';
import {
  loadAppBesideBlank,
  summarizeBlankStart,
  measureLoad,
  summarize,
  type LoadTimes,
} from './coldStart.ts';
import { designFloor, homeFeedWaits } from './designWaits.ts';
import { formatRatio, median } from './format.ts';
import { startStaticServer, type StaticServer } from './staticServer.ts';

/**
 * The signed-in start to the newest episode with its chapters may take at most this much longer than this design's
 * floor: the blank app's start plus the waits that the start-up puts in series.
 */
export const homeFeedTargetRatio = 1.3;
const FEED_TIMEOUT_MS = 30_000;
/** After the first chapters are there, the rest of the first render's reads are given this long to arrive. */
const SETTLE_MS = 1500;
/**
 * The feed's views that each draw one cloud document, by test-id prefix, and the kind of document: a course
 * section draws its newest episode, a list row or a bonus card an episode (the same short can be both: it is one
 * document), a topic card a topic, a chapter row a chapter. Other test ids with these prefixes are no document.
 */
const DOCUMENT_VIEWS: [prefix: string, kind: string][] = [
  ['home-course-', 'newest episode of'],
  ['home-episode-', 'episode'],
  ['home-bonus-', 'episode'],
  ['home-topic-', 'topic'],
  ['chapter-row-', 'chapter'],
];
const NOT_DOCUMENT_VIEWS = ['home-bonus-shorts'];

interface FeedLoad extends LoadTimes {
  /** ms from navigation start to the frame after the main view appears (the session is recognised). */
  mainView?: number | null;
  /** ms from navigation start to the frame after the first newest-episode card appears (its chapters may not be there yet). */
  card?: number | null;
  reads?: number;
  readsByKind?: Record<string, number>;
  shown?: number;
}

/** Records in `window[key]` when an element matching `selector` first appears, as the page's start observer does for its marker. */
const appearanceObserver = (key: string, selector: string) => `
  window.${key} = null;
  new MutationObserver((records, observer) => {
    if (window.${key} === null && document.querySelector(${JSON.stringify(selector)})) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.${key} = performance.now(); }, 0));
    }
  }).observe(document, { childList: true, subtree: true });
`;
const OBSERVERS =
  appearanceObserver('__mainViewAt', '[data-testid="main-view"]') +
  appearanceObserver('__cardAt', '[data-testid="expandable-list-toggle"]');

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
      stack = await startStack({
        ports: 'free',
        handleSignals: false,
        demoDataSize: 'large',
        // Development builds with the gallery expose the database client's read counter that the bench reads.
        buildVariables: { EXPO_PUBLIC_SHOWCASE: 'true' },
        log: () => undefined,
      });
      if (built.blank.ok) blank = await startStaticServer(built.blank.outDir);
      const settings = loadSettings();
      const token = await signAccessToken(
        'demo-subscriber',
        accessTokenKey(settings.tokenSecret),
        Date.now(),
      );
      const initScript = `localStorage.setItem('orvane.secure.accessToken', ${JSON.stringify(token)});${OBSERVERS}`;
      browser = await launchChromium();

      const loadApp = async (): Promise<FeedLoad> => {
        const seen: Pick<FeedLoad, 'reads' | 'readsByKind' | 'shown' | 'mainView' | 'card'> = {};
        const times = await measureLoad(browser!, stack!.url, {
          // Drawn once a course's newest episode is there with its chapters (the list is folded: no row shows).
          markerTestId: 'expandable-list-with-chapters',
          timeoutMs: FEED_TIMEOUT_MS,
          initScript,
          afterLoad: async (page) => {
            await page.waitForTimeout(SETTLE_MS);
            const counts = await page.evaluate(
              ([views, excluded]) => {
                const usage = (
                  globalThis as {
                    __orvaneFirestoreUsage?: () => { documentsRead: number; reads: Record<string, number> };
                  }
                ).__orvaneFirestoreUsage;
                // Each document once, however many views draw it.
                const documents = new Set<string>();
                for (const element of document.querySelectorAll('[data-testid]')) {
                  const id = element.getAttribute('data-testid')!;
                  if (excluded.includes(id)) continue;
                  const view = views.find(([prefix]) => id.startsWith(prefix));
                  if (view) documents.add(`${view[1]} ${id.slice(view[0].length)}`);
                }
                const at = globalThis as { __mainViewAt?: number | null; __cardAt?: number | null };
                return {
                  reads: usage?.().documentsRead,
                  readsByKind: usage?.().reads,
                  shown: documents.size,
                  mainView: at.__mainViewAt ?? null,
                  card: at.__cardAt ?? null,
                };
              },
              [DOCUMENT_VIEWS, NOT_DOCUMENT_VIEWS] as const,
            );
            seen.reads = counts.reads;
            seen.readsByKind = counts.readsByKind;
            seen.mainView = counts.mainView;
            seen.card = counts.card;
            // The account's own record is shown too (its e-mail address picks the avatar, its subscriptions the courses).
            seen.shown = counts.shown + 1;
          },
        });
        return { ...times, ...seen };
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

    const app = summarize(appLoads, (load) => load.marker);
    const blankStart = summarizeBlankStart(blank !== undefined, blankLoads);
    const floor = blankStart.median !== null ? designFloor(blankStart.median, homeFeedWaits()) : null;
    const ratio = app.median !== null && floor ? app.median / floor.ms : null;
    const rows: BenchRow[] = [
      {
        figure: `Signed-in start → newest episode with its chapters, large set, median of ${options.runs}`,
        app: app.cell,
        blank: floor?.cell ?? blankStart.cell,
        ratio: ratio !== null ? formatRatio(ratio) : undefined,
        target: `≤ ${formatRatio(homeFeedTargetRatio)} floor`,
        result: ratio === null ? 'not reached' : ratio <= homeFeedTargetRatio ? 'PASS' : 'FAIL',
      },
    ];
    const afterMainView = summarize(appLoads, (load) =>
      load.marker !== null && load.mainView != null ? load.marker - load.mainView : null,
    );
    const card = summarize(appLoads, (load) => (load.marker !== null ? (load.card ?? null) : null));
    rows.push({
      figure: "Signed-in start → newest episode's card (its chapters still on the way)",
      app: card.cell,
      blank: blankStart.cell,
      ratio:
        card.median !== null && blankStart.median !== null
          ? formatRatio(card.median / blankStart.median)
          : undefined,
      result: 'info',
    });
    rows.push({
      // The main view first waits for its own reachability and for the resume data, then the feed reads.
      figure: 'Main view shown → newest episode with its chapters',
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
      rows.push({
        figure: 'Home feed first render: document reads vs documents shown',
        result: 'not reached',
      });
    }
    const kinds = measured.length ? Object.keys(measured[0]!.readsByKind ?? {}) : [];
    if (kinds.length)
      note(
        `Home feed first render, median reads by kind: ${kinds
          .map((kind) => `${kind} ${median(measured.map((load) => load.readsByKind?.[kind] ?? 0))}`)
          .join(', ')}`,
      );
    const pageErrors = new Set(appLoads.flatMap((load) => load.errors));
    if (pageErrors.size)
      note(`Errors in the home feed's page:\n  ${[...pageErrors].slice(0, 5).join('\n  ')}`);
    return rows;
  },
};
