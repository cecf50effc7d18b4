import { getFilterFromFormValues } from './getFilterFromFormValues';
import {
  getAutocompleteBody,
  getChapterSearchBody,
  getChapterSearchQuery,
  getInitialMultiSearchBody,
} from './requests';

const HIGHLIGHT =
  '"highlight":{"fields":{"title":{"number_of_fragments":0},"description":{"number_of_fragments":0}}}';
const TEXT = (query: string) =>
  `{"multi_match":{"query":${JSON.stringify(query)},"fields":["title","description"]}}`;
const TOPICS_AGG =
  '"aggs":{"topics":{"nested":{"path":"tags"},"aggs":{"id":{"terms":{"size":100,"field":"tags.id"}}}}}';

describe('initial multi-search body', () => {
  it('matches the documented sepsis example byte for byte', () => {
    const body = getInitialMultiSearchBody(
      'sepsis',
      ['skylark'],
      25,
      { tagIds: ['t1'], facultyIds: [] },
      { date: 'desc' },
      true,
      100,
    );
    expect(body).toBe(
      '{}\n' +
        '{"from":0,"size":25,"query":{"bool":{"must":[{"multi_match":{"query":"sepsis","fields":["title","description"]}},{"nested":{"path":"tags","query":{"terms":{"tags.id":["t1"]}}}}],"filter":[{"term":{"course.shortname":"skylark"}}]}},"sort":[{"episode.activatedAt":{"order":"desc"}}],"highlight":{"fields":{"title":{"number_of_fragments":0},"description":{"number_of_fragments":0}}}}\n' +
        '{}\n' +
        '{"size":0,"query":{"bool":{"must":[{"multi_match":{"query":"sepsis","fields":["title","description"]}}],"filter":[]}},"aggs":{"topics":{"nested":{"path":"tags"},"aggs":{"id":{"terms":{"size":100,"field":"tags.id"}}}}}}\n',
    );
  });

  it('has a header line before each of three courses and the topic element, and ends with a line feed', () => {
    const body = getInitialMultiSearchBody(
      'heart',
      ['thistle', 'juniper', 'bramble'],
      6,
      undefined,
      undefined,
      true,
      100,
    );
    const lines = body.split('\n');
    expect(lines.pop()).toBe(''); // trailing line feed
    expect(lines).toHaveLength(8);
    expect(lines.filter((_, index) => index % 2 === 0)).toEqual(['{}', '{}', '{}', '{}']);
    expect(
      lines
        .slice(1, 6)
        .filter((_, index) => index % 2 === 0)
        .map((line) => JSON.parse(line).query.bool.filter),
    ).toEqual([
      [{ term: { 'course.shortname': 'thistle' } }],
      [{ term: { 'course.shortname': 'juniper' } }],
      [{ term: { 'course.shortname': 'bramble' } }],
    ]);
    expect(lines[7]).toBe(
      `{"size":0,"query":{"bool":{"must":[${TEXT('heart')}],"filter":[]}},${TOPICS_AGG}}`,
    );
  });

  it.each([
    ['flag set', true, '[]'],
    ['flag not set', false, `[${TEXT('')}]`],
  ])('empty query text with the %s', (_name, flag, must) => {
    const lines = getInitialMultiSearchBody('', ['skylark'], 4, undefined, undefined, flag, 100).split('\n');
    expect(lines[1]).toBe(
      `{"from":0,"size":4,"query":{"bool":{"must":${must},"filter":[{"term":{"course.shortname":"skylark"}}]}},"sort":[],${HIGHLIGHT}}`,
    );
    expect(lines[3]).toBe(`{"size":0,"query":{"bool":{"must":${must},"filter":[]}},${TOPICS_AGG}}`);
  });

  it('counts topics over the whole index: no course, filter or sort in the topic element', () => {
    const lines = getInitialMultiSearchBody(
      '',
      ['skylark'],
      4,
      { tagIds: ['t1'], facultyIds: ['f1'] },
      { date: 'asc' },
      true,
      100,
    ).split('\n');
    expect(lines[3]).toBe(`{"size":0,"query":{"bool":{"must":[],"filter":[]}},${TOPICS_AGG}}`);
  });
});

describe('chapter search query', () => {
  it.each([
    ['no filter', undefined, `[${TEXT('x')}]`],
    ['empty topic list', { tagIds: [], facultyIds: [] }, `[${TEXT('x')}]`],
    [
      'topics and faculty, in that order',
      { tagIds: ['t1', 't2'], facultyIds: ['f9'] },
      `[${TEXT('x')},{"nested":{"path":"tags","query":{"terms":{"tags.id":["t1","t2"]}}}},{"nested":{"path":"faculty","query":{"terms":{"faculty.id":["f9"]}}}}]`,
    ],
    [
      'faculty only',
      { tagIds: [], facultyIds: ['f1'] },
      `[${TEXT('x')},{"nested":{"path":"faculty","query":{"terms":{"faculty.id":["f1"]}}}}]`,
    ],
  ])('%s', (_name, filter, must) => {
    expect(JSON.stringify(getChapterSearchQuery('x', undefined, filter, true))).toBe(
      `{"bool":{"must":${must},"filter":[]}}`,
    );
  });

  it('sends topic ids as texts when the form held numbers', () => {
    const filter = getFilterFromFormValues({ topics: [{ label: 'Cardiology', value: 42 }], faculty: [] });
    expect(JSON.stringify(getChapterSearchQuery('', undefined, filter, true))).toBe(
      '{"bool":{"must":[{"nested":{"path":"tags","query":{"terms":{"tags.id":["42"]}}}}],"filter":[]}}',
    );
  });

  it('escapes the query text as JSON and writes other characters as they are', () => {
    expect(JSON.stringify(getChapterSearchQuery('a "b" \\ é\n', undefined, undefined, true))).toBe(
      '{"bool":{"must":[{"multi_match":{"query":"a \\"b\\" \\\\ é\\n","fields":["title","description"]}}],"filter":[]}}',
    );
  });
});

describe('chapter search body', () => {
  it.each([
    ['date ascending', { date: 'asc' as const }, '[{"episode.activatedAt":{"order":"asc"}}]'],
    ['date descending', { date: 'desc' as const }, '[{"episode.activatedAt":{"order":"desc"}}]'],
    ['relevance (no sort)', undefined, '[]'],
  ])('%s', (_name, sort, expected) => {
    expect(JSON.stringify(getChapterSearchBody('x', 'sorrel', 6, 6, undefined, sort, true))).toBe(
      `{"from":6,"size":6,"query":{"bool":{"must":[${TEXT('x')}],"filter":[{"term":{"course.shortname":"sorrel"}}]}},"sort":${expected},${HIGHLIGHT}}`,
    );
  });
});

it('suggestion body', () => {
  expect(JSON.stringify(getAutocompleteBody('sep'))).toBe(
    '{"query":{"match_phrase_prefix":{"phrase":{"query":"sep","max_expansions":500}}},"aggs":{"suggestions":{"terms":{"field":"phrase.raw","order":{"score":"desc"}},"aggs":{"score":{"sum":{"field":"boost"}}}}},"size":0}',
  );
});
