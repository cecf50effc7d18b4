import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { BenchContext, BenchRow, BenchTask } from './benchTask.ts';
import { bundleBreakdownTask } from './bundleBreakdown.ts';
import { cloudReadsTask } from './cloudReads.ts';
import { coldStartTask } from './coldStart.ts';
import { downloadThroughputTask } from './downloadThroughput.ts';
import { homeFeedStartTask } from './homeFeedStart.ts';
import { offlineFlushTask } from './offlineFlush.ts';
import { printTable } from './printTable.ts';
import { searchLatencyTask } from './searchLatency.ts';
import { signInStartTask } from './signInStart.ts';
import { webBundleSizeTask } from './webBundleSize.ts';
import { appProjectDir, blankProjectDir, exportWeb, type WebBuilds } from './webExport.ts';
import { webExportTask } from './webExportTask.ts';

/** The bench's figures, in table order. A new figure is one more task here. */
const tasks: BenchTask[] = [
  webExportTask,
  webBundleSizeTask,
  bundleBreakdownTask,
  coldStartTask,
  signInStartTask,
  homeFeedStartTask,
  searchLatencyTask,
  cloudReadsTask,
  downloadThroughputTask,
  offlineFlushTask,
];

const usage = `npm run bench [-- --runs N] [--keep]
  --runs N   measured cold-start loads per app (default 7)
  --keep     keep the web exports and print where they are
  --only T   only the figures whose name contains T (e.g. --only "home feed")`;

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      keep: { type: 'boolean', default: false },
      only: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return 0;
  }
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a whole number ≥ 1, not ${values.runs}\n${usage}`);

  const started = performance.now();
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'orvane-bench-'));
  const notes: string[] = [];
  let builds: Promise<WebBuilds> | undefined;
  const context: BenchContext = {
    options: { runs },
    // One after the other: two bundlers at once would only slow both.
    builds: () =>
      (builds ??= (async () => {
        console.log('Exporting the app and the blank app for web…');
        const app = await exportWeb(appProjectDir, path.join(workDir, 'app'));
        const blank = await exportWeb(blankProjectDir, path.join(workDir, 'blank'));
        return { app, blank };
      })()),
    note: (text) => notes.push(text),
  };

  const rows: BenchRow[] = [];
  let failed = false;
  try {
    const chosen = values.only ? tasks.filter((task) => task.name.includes(values.only!)) : tasks;
    if (chosen.length === 0) throw new Error(`no figure's name contains "${values.only}"\n${usage}`);
    for (const task of chosen) {
      console.log(`Measuring ${task.name}…`);
      try {
        rows.push(...(await task.run(context)));
      } catch (error) {
        failed = true;
        rows.push({ figure: task.name, result: 'error' });
        notes.push(
          `${task.name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
    }
  } finally {
    if (values.keep) notes.push(`Web exports kept in ${workDir}`);
    else await rm(workDir, { recursive: true, force: true });
  }

  console.log('');
  printTable(rows);
  for (const text of notes) console.log(`\n${text}`);
  console.log(`\nBench took ${((performance.now() - started) / 1000).toFixed(0)} s.`);
  // A missed target is a result, not a failure of the bench.
  return failed || rows.some((row) => row.result === 'error') ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
