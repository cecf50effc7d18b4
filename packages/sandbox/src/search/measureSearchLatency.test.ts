import assert from 'node:assert/strict';
import { it } from 'node:test';

import { measureSearchLatency, percentile } from './measureSearchLatency.ts';
import { FIXTURE_CHAPTERS } from './searchFixture.ts';

it('percentile takes the nearest rank', () => {
  const samples = Array.from({ length: 100 }, (_, i) => 100 - i); // 1..100, unsorted
  assert.deepEqual([percentile(samples, 0.5), percentile(samples, 0.99), percentile([7], 0.99)], [50, 99, 7]);
  assert.throws(() => percentile([], 0.5));
});

it('measures the initial search and the empty request against a running stand-in', async () => {
  const figures = await measureSearchLatency({ chapters: FIXTURE_CHAPTERS, runs: 5, warmUpRuns: 1 });
  assert.equal(figures.runs, 5);
  for (const { p50, p99 } of [figures.initialSearch, figures.emptyRequest]) {
    assert.ok(p50 > 0 && p99 >= p50);
  }
});
