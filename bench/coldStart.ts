import { errors, type Browser, type Page } from 'playwright-core';

import type { BenchRow, BenchTask } from './benchTask.ts';
import { launchChromium, newIsolatedContext } from './chromium.ts';
import { formatMs, formatRatio, median } from './format.ts';
import { pageStartObserver } from './pageStartObserver.ts';
import { startStaticServer, type StaticServer } from './staticServer.ts';

/** Start-up may take at most this much longer than the blank app's. */
export const coldStartTargetRatio = 1.3;
/** How long a load may take to show its first screen (and the app its start-up route) before it counts as not reached. */
export const reachTimeoutMs = 15_000;

export interface LoadTimes {
  /** ms from navigation start to the frame after the page first shows content (its splash screen counts). */
  firstContent: number | null;
  /** ms from navigation start to the frame after the marker element appears. */
  marker: number | null;
  firstContentfulPaint: number | null;
  /** ms to the end of DOMContentLoaded: the deferred bundle has been fetched and run. */
  scriptsRun: number | null;
  aborted: string[];
  errors: string[];
}

/** One cold load: a fresh browser context (nothing cached), navigation, then the in-page timestamps. */
export async function measureLoad(
  browser: Browser,
  url: string,
  {
    markerTestId,
    timeoutMs = reachTimeoutMs,
    initScript,
    afterLoad,
  }: {
    markerTestId?: string;
    timeoutMs?: number;
    /** Run in the page before its own scripts (e.g. a stored session). */
    initScript?: string;
    /** Reads more of the page once the marker is there, before the context closes. */
    afterLoad?: (page: Page) => Promise<void>;
  } = {},
): Promise<LoadTimes> {
  const { context, aborted } = await newIsolatedContext(browser);
  try {
    if (initScript) await context.addInitScript({ content: initScript });
    await context.addInitScript({ content: pageStartObserver(markerTestId) });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    const deadline = Date.now() + timeoutMs;
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const waitFor = async (expression: string, atMostMs = timeoutMs) => {
      const left = Math.min(deadline - Date.now(), atMostMs);
      if (left <= 0) return;
      try {
        await page.waitForFunction(expression, undefined, { timeout: left, polling: 50 });
      } catch (error) {
        if (!(error instanceof errors.TimeoutError)) throw error;
      }
    };
    await waitFor('window.__benchStart.firstContent !== null');
    if (markerTestId) await waitFor('window.__benchStart.marker !== null');
    // Chromium files the paint entry a little after the frame; give it a moment when the page did paint.
    await waitFor(
      "window.__benchStart.firstContent === null || performance.getEntriesByName('first-contentful-paint').length > 0",
      1000,
    );
    const times = (await page.evaluate(`({
      firstContent: window.__benchStart.firstContent,
      marker: window.__benchStart.marker,
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      scriptsRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd || null,
    })`)) as Pick<LoadTimes, 'firstContent' | 'marker' | 'firstContentfulPaint' | 'scriptsRun'>;
    if (afterLoad && times.marker !== null) await afterLoad(page);
    return { ...times, aborted: [...aborted], errors: pageErrors };
  } finally {
    await context.close();
  }
}

interface Subject {
  name: 'app' | 'blank';
  server: StaticServer;
  markerTestId: string;
  loads: LoadTimes[];
}

/** A figure over all measured loads: median and range of the loads that reached it. */
export function summarize<L extends LoadTimes>(loads: L[], pick: (load: L) => number | null) {
  const values = loads.map(pick).filter((v): v is number => v !== null);
  const reached = `${values.length}/${loads.length}`;
  if (values.length === 0)
    return { median: null, cell: `not reached in ${reachTimeoutMs / 1000} s (0/${loads.length})` };
  const mid = median(values);
  const range = `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
  const partly = values.length < loads.length ? `, reached ${reached}` : '';
  return { median: mid, cell: `${formatMs(mid)} (${range}${partly})` };
}

/**
 * The app's loads beside the blank app's (at `blankUrl`, when its build succeeded), one of each first that is not
 * counted (the browser's own first-context start-up is not the app's), then `runs` rounds of one each, pushed onto
 * the lists given.
 */
export async function loadAppBesideBlank<A>(
  runs: number,
  loadApp: () => Promise<A>,
  blank: { browser: Browser; url: string } | undefined,
  into: { appLoads: A[]; blankLoads: LoadTimes[] },
): Promise<void> {
  const loadBlank = () => measureLoad(blank!.browser, blank!.url, { markerTestId: 'blank-screen' });
  await loadApp();
  if (blank) await loadBlank();
  for (let run = 0; run < runs; run++) {
    into.appLoads.push(await loadApp());
    if (blank) into.blankLoads.push(await loadBlank());
  }
}

/** The blank app's start over its loads, or why there is none. */
export function summarizeBlankStart(built: boolean, blankLoads: LoadTimes[]) {
  return built ? summarize(blankLoads, (load) => load.marker) : { median: null, cell: 'build failed' };
}

export const coldStartTask: BenchTask = {
  name: 'web cold start',
  async run({ builds, options, note }) {
    const built = await builds();
    const subjects: Subject[] = [];
    const browser = await launchChromium();
    try {
      if (built.app.ok)
        subjects.push({
          name: 'app',
          server: await startStaticServer(built.app.outDir),
          markerTestId: 'startup-screen',
          loads: [],
        });
      if (built.blank.ok)
        subjects.push({
          name: 'blank',
          server: await startStaticServer(built.blank.outDir),
          markerTestId: 'blank-screen',
          loads: [],
        });
      if (subjects.length === 0) return [{ figure: 'Cold start → first screen', result: 'error' }];

      // One load each first, not counted: the browser's own first-context start-up is not the app's.
      for (const subject of subjects)
        await measureLoad(browser, subject.server.url, { markerTestId: subject.markerTestId });
      for (let run = 0; run < options.runs; run++) {
        const order = run % 2 === 0 ? subjects : [...subjects].reverse();
        for (const subject of order)
          subject.loads.push(
            await measureLoad(browser, subject.server.url, { markerTestId: subject.markerTestId }),
          );
      }
    } finally {
      await Promise.all(subjects.map((s) => s.server.close()));
      await browser.close();
    }

    const loadsOf = (name: Subject['name']) => subjects.find((s) => s.name === name)?.loads;
    const appLoads = loadsOf('app');
    const blankLoads = loadsOf('blank');
    const cells = (pick: (load: LoadTimes) => number | null) => {
      const app = appLoads ? summarize(appLoads, pick) : { median: null, cell: 'build failed' };
      const blank = blankLoads ? summarize(blankLoads, pick) : { median: null, cell: 'build failed' };
      const ratio = app.median !== null && blank.median !== null ? app.median / blank.median : null;
      return { app, blank, ratio };
    };

    const rows: BenchRow[] = [];
    const first = cells((l) => l.firstContent);
    rows.push({
      figure: `Cold start → first screen, median of ${options.runs}`,
      app: first.app.cell,
      blank: first.blank.cell,
      ratio: first.ratio !== null ? formatRatio(first.ratio) : undefined,
      target: `≤ ${formatRatio(coldStartTargetRatio)} blank`,
      result:
        first.ratio === null
          ? appLoads && blankLoads
            ? 'not reached'
            : 'error'
          : first.ratio <= coldStartTargetRatio
            ? 'PASS'
            : 'FAIL',
    });
    const marker = cells((l) => l.marker);
    rows.push({
      figure: 'Cold start → "startup-screen" (blank: its screen)',
      app: marker.app.cell,
      blank: marker.blank.cell,
      ratio: marker.ratio !== null ? formatRatio(marker.ratio) : undefined,
      result: marker.app.median !== null ? 'info' : appLoads ? 'not reached' : undefined,
    });
    const scripts = cells((l) => l.scriptsRun);
    rows.push({
      figure: 'Cold start → bundle run (DOMContentLoaded)',
      app: scripts.app.cell,
      blank: scripts.blank.cell,
      ratio: scripts.ratio !== null ? formatRatio(scripts.ratio) : undefined,
      result: 'info',
    });
    const fcp = cells((l) => l.firstContentfulPaint);
    rows.push({
      figure: 'Cold start → first contentful paint',
      app: fcp.app.cell,
      blank: fcp.blank.cell,
      ratio: fcp.ratio !== null ? formatRatio(fcp.ratio) : undefined,
      result: 'info',
    });

    for (const subject of subjects) {
      const outside = new Set(subject.loads.flatMap((l) => l.aborted));
      if (outside.size)
        note(
          `The ${subject.name} asked for outside addresses (aborted): ${[...outside].slice(0, 5).join(', ')}${outside.size > 5 ? ', …' : ''}`,
        );
      const pageErrors = new Set(subject.loads.flatMap((l) => l.errors));
      if (pageErrors.size)
        note(`Errors in the ${subject.name}'s page:\n  ${[...pageErrors].slice(0, 5).join('\n  ')}`);
    }
    return rows;
  },
};
