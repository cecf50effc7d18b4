import { buildDemoContent } from '@orvane/sandbox/demo/buildDemoContent.ts';
import { measureSearchLatency } from '@orvane/sandbox/search/measureSearchLatency.ts';

import type { BenchRow, BenchTask } from './benchTask.ts';

const P50_TARGET_MS = 20;

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The search stand-in over the large demo set, as the app's client sees it over loopback. */
export const searchLatencyTask: BenchTask = {
  name: 'search stand-in latency',
  async run(): Promise<BenchRow[]> {
    const { chapters } = buildDemoContent({ size: 'large' });
    const latency = await measureSearchLatency({ chapters });
    const figure = `Initial msearch, ${chapters.length} chapters`;
    return [
      {
        figure: `${figure} p50`,
        app: ms(latency.initialSearch.p50),
        blank: `floor ${ms(latency.emptyRequest.p50)}`,
        target: `≤ ${P50_TARGET_MS} ms`,
        result: latency.initialSearch.p50 <= P50_TARGET_MS ? 'PASS' : 'FAIL',
      },
      {
        // The stand-in's tail moves with the machine's load: shown, without a target.
        figure: `${figure} p99`,
        app: ms(latency.initialSearch.p99),
        blank: `floor ${ms(latency.emptyRequest.p99)}`,
        result: 'info',
      },
    ];
  },
};
