/**
 * Latency of the stand-in as the app sees it: the app's own client sends its initial multi-search over loopback,
 * beside an empty request to the same server (the floor). For the bench.
 */
import Fastify from 'fastify';

import { fetchInitialSearch } from '@orvane/shared/search/fetchInitialSearch.ts';

import { searchPlugin, type SearchPluginOptions } from './searchPlugin.ts';

export interface SearchLatencyOptions extends SearchPluginOptions {
  /** Courses searched, in order (the app's five by default). */
  courseShortnames?: readonly string[];
  /** Texts searched in turn; each request adds a word of its own, so no answer comes from an earlier one. */
  queries?: readonly string[];
  maxResultsPerCourse?: number;
  runs?: number;
  warmUpRuns?: number;
}

export interface LatencyFigures {
  p50: number;
  p99: number;
}

export interface SearchLatency {
  initialSearch: LatencyFigures;
  emptyRequest: LatencyFigures;
  runs: number;
}

const APP_COURSES = ['thistle', 'juniper', 'bramble', 'sorrel', 'skylark'];
const QUERIES = [
  'sepsis',
  'heart failure',
  'stroke',
  'asthma',
  'pearls and pitfalls',
  'kidney injury',
  'croup',
  'the',
];

/** Nearest-rank percentile of the samples, in ms. */
export function percentile(samples: readonly number[], fraction: number): number {
  if (samples.length === 0) throw new Error('percentile of no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))];
}

export async function measureSearchLatency(options: SearchLatencyOptions): Promise<SearchLatency> {
  const { courseShortnames = APP_COURSES, queries = QUERIES, maxResultsPerCourse = 6 } = options;
  const runs = options.runs ?? 300;
  const warmUpRuns = options.warmUpRuns ?? 30;
  const app = Fastify();
  await app.register(searchPlugin, { chapters: options.chapters, suggestions: options.suggestions });
  app.get('/empty', async () => ({}));
  try {
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const endpoint = `${address}/api/search`;
    let count = 0;
    const search = () =>
      fetchInitialSearch(endpoint, {
        query: `${queries[count % queries.length]} run${count++}`,
        courseShortnames,
        maxResultsPerCourse,
        skipEmptyText: true,
      });
    const empty = async () => {
      const response = await fetch(`${address}/empty`);
      await response.text();
    };
    const time = async (operation: () => Promise<unknown>): Promise<LatencyFigures> => {
      for (let i = 0; i < warmUpRuns; i++) await operation();
      const samples: number[] = [];
      for (let i = 0; i < runs; i++) {
        const started = performance.now();
        await operation();
        samples.push(performance.now() - started);
      }
      return { p50: percentile(samples, 0.5), p99: percentile(samples, 0.99) };
    };
    const emptyRequest = await time(empty);
    const initialSearch = await time(search);
    return { initialSearch, emptyRequest, runs };
  } finally {
    await app.close();
  }
}
