import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildSuggestions } from './buildSuggestions.ts';
import { createSuggestionIndex } from './createSuggestionIndex.ts';
import { FIXTURE_CHAPTERS } from './searchFixture.ts';

const SUGGESTIONS = [
  { phrase: 'Septic shock', boost: 2 },
  { phrase: 'Sepsis', boost: 3 },
  { phrase: 'Sepsis', boost: 3 },
  { phrase: 'Shock, septic', boost: 1 },
  { phrase: 'Severe sepsis in children', boost: 1 },
  { phrase: 'Seizures', boost: 6 },
  { phrase: 'Heart failure', boost: 1 },
];
const index = createSuggestionIndex(SUGGESTIONS);

/** The app's suggestion request, with the text and expansion limit given. */
function suggest(text: string, options: { maxExpansions?: number; size?: number } = {}) {
  const terms: Record<string, unknown> = { field: 'phrase.raw', order: { score: 'desc' } };
  if (options.size !== undefined) terms.size = options.size;
  const response = index.search({
    query: { match_phrase_prefix: { phrase: { query: text, max_expansions: options.maxExpansions ?? 500 } } },
    aggs: { suggestions: { terms, aggs: { score: { sum: { field: 'boost' } } } } },
    size: 0,
  });
  const aggregation = response.aggregations?.suggestions as {
    sum_other_doc_count: number;
    buckets: { key: string; doc_count: number; score: { value: number } }[];
  };
  return { response, aggregation, keys: aggregation.buckets.map((bucket) => bucket.key) };
}

describe('phrase prefix', () => {
  for (const [name, text, keys] of [
    [
      'the last word is a prefix of any word of the phrase',
      'sep',
      ['Sepsis', 'Septic shock', 'Severe sepsis in children', 'Shock, septic'],
    ],
    ['earlier words must come in that order, right before it', 'septic sh', ['Septic shock']],
    ['the order of the words matters', 'shock sep', ['Shock, septic']],
    ['any case and punctuation', 'SHOCK,  SEP', ['Shock, septic']],
    ['a whole word in the middle', 'sepsis in', ['Severe sepsis in children']],
    ['no prefix match', 'xyz', []],
    ['an empty text matches nothing', '', []],
  ] as const) {
    it(name, () => {
      assert.deepEqual(suggest(text).keys.sort(), [...keys].sort());
    });
  }

  it('expands the prefix only to the first words in term order', () => {
    // "seizures" < "sepsis" < "septic" < "severe": one expansion keeps only "seizures".
    assert.deepEqual(suggest('se', { maxExpansions: 1 }).keys, ['Seizures']);
    assert.deepEqual(suggest('se', { maxExpansions: 2 }).keys, [
      'Seizures',
      'Sepsis',
      'Severe sepsis in children',
    ]);
  });
});

describe('aggregation', () => {
  it('adds the boosts of equal phrases and orders by that sum, then by phrase', () => {
    const { aggregation, response } = suggest('s');
    assert.deepEqual(
      aggregation.buckets.map((bucket) => [bucket.key, bucket.doc_count, bucket.score.value]),
      [
        ['Seizures', 1, 6], // a tie goes to the phrase first in order
        ['Sepsis', 2, 6],
        ['Septic shock', 1, 2],
        ['Severe sepsis in children', 1, 1],
        ['Shock, septic', 1, 1],
      ],
    );
    assert.deepEqual(response.hits, { total: { value: 6, relation: 'eq' }, max_score: null, hits: [] });
  });

  it('gives ten buckets by default and counts the others', () => {
    const many = createSuggestionIndex(
      Array.from({ length: 12 }, (_, i) => ({ phrase: `topic ${i}`, boost: i })),
    );
    const response = many.search({
      query: { match_phrase_prefix: { phrase: { query: 'top' } } },
      aggs: {
        suggestions: {
          terms: { field: 'phrase.raw', order: { score: 'desc' } },
          aggs: { score: { sum: { field: 'boost' } } },
        },
      },
      size: 0,
    });
    const aggregation = response.aggregations?.suggestions as {
      sum_other_doc_count: number;
      buckets: { key: string }[];
    };
    assert.equal(aggregation.buckets.length, 10);
    assert.equal(aggregation.buckets[0].key, 'topic 11');
    assert.equal(aggregation.sum_other_doc_count, 2);
  });

  it('takes an explicit bucket count', () => {
    assert.deepEqual(suggest('s', { size: 1 }).keys, ['Seizures']);
  });
});

it('builds suggestions from chapter titles and topics, topics shared by many chapters first', () => {
  const fromChapters = createSuggestionIndex(buildSuggestions(FIXTURE_CHAPTERS));
  const response = fromChapters.search({
    query: { match_phrase_prefix: { phrase: { query: 'sep', max_expansions: 500 } } },
    aggs: {
      suggestions: {
        terms: { field: 'phrase.raw', order: { score: 'desc' } },
        aggs: { score: { sum: { field: 'boost' } } },
      },
    },
    size: 0,
  });
  const keys = (response.aggregations?.suggestions as { buckets: { key: string }[] }).buckets.map(
    (bucket) => bucket.key,
  );
  assert.deepEqual(keys, [
    'Sepsis',
    'Sepsis in Children',
    'Sepsis: The First Hour',
    'Septic Shock and Pressors',
  ]);
});
