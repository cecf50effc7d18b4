/*
 * Checks the pagination reducer by folding lists of actions over a starting state and looking at
 * the state that comes out. Many tests first build a loaded state from a first snapshot, then hand
 * it to a second run as the start for the action under test. Snapshots are plain objects whose
 * documents and changes are given separately, because the reducer builds its items from the
 * changes and reads the documents only for the last one. Some checks compare object identity,
 * since an ignored action must return the very same state.
 */
import {
  initialPaginationState,
  makeLoadedAction,
  makeLoadFailedAction,
  makeLoadMoreAction,
  makeResetAction,
  paginationReducer,
  type PageChange,
  type PageSnapshot,
  type PaginationAction,
  type PaginationState,
} from './paginationReducer';

interface Doc {
  id: string;
  version?: number;
}

/**
 * The version tells two copies of one id apart, so a test can see whether the held or the incoming
 * copy was kept.
 */
const doc = (id: string, version = 1): Doc => ({ id, version });

/** A snapshot whose documents are `docs`, reporting `changes`. */
function snapshot(docs: Doc[], changes: PageChange<Doc>[]): PageSnapshot<Doc> {
  return { docs, docChanges: () => changes };
}

/** A subscription's first snapshot: every document reported as added at its index. */
function firstSnapshot(docs: Doc[]): PageSnapshot<Doc> {
  // Each newIndex is the document's own place, so inserting them in turn into an empty list
  // rebuilds the same order.
  return snapshot(
    docs,
    docs.map((d, newIndex) => ({ type: 'added', doc: d, newIndex, oldIndex: -1 })),
  );
}

const ids = (state: PaginationState<Doc>) => state.items.map((item) => item.id);
/**
 * Each action gets the state that the one before it returned; without `from`, the run begins at a
 * fresh initial state.
 */
const run = (actions: PaginationAction<Doc>[], from = initialPaginationState<Doc>()) =>
  actions.reduce(paginationReducer<Doc>, from);

describe('paginationReducer', () => {
  it('starts loading with nothing held and one page to ask for', () => {
    expect(initialPaginationState()).toEqual({
      hasMore: false,
      after: undefined,
      limit: 0,
      items: [],
      lastLoaded: undefined,
      loading: true,
      loadingError: undefined,
      loadingMore: false,
      loadingMoreError: undefined,
    });
  });

  // The limit is what is held plus one page: three documents give 3 + 3 = 6, two give 5. The empty
  // result adds nothing, so hasMore keeps its initial false and lastLoaded is undefined.
  it.each([
    ['a full page offers more', ['a', 'b', 'c'], 3, true],
    ['a short page offers none', ['a', 'b'], 3, false],
    ['an empty result offers none', [], 3, false],
  ])('%s', (_name, docIds, pageSize, hasMore) => {
    const docs = docIds.map((id) => doc(id));
    const state = run([makeLoadedAction(firstSnapshot(docs), pageSize)]);
    expect(ids(state)).toEqual(docIds);
    expect(state).toMatchObject({
      hasMore,
      limit: docIds.length + pageSize,
      loading: false,
      loadingMore: false,
      lastLoaded: docs[docs.length - 1],
    });
  });

  it('asks for more after the last loaded document, and a new subscription keeps the held ones in place', () => {
    const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((id) => doc(id));
    const loaded = run([makeLoadedAction(firstSnapshot([a!, b!, c!]), 3)]);
    const asking = run([makeLoadMoreAction()], loaded);
    expect(asking).toMatchObject({ loadingMore: true, after: c, limit: 6 });
    // Asking again before the answer changes nothing.
    expect(run([makeLoadMoreAction()], asking)).toBe(asking);

    // The new subscription reports every document as added; the known ones are fresh copies.
    const more = run([makeLoadedAction(firstSnapshot([doc('a', 2), b!, d!, c!, e!]), 3)], asking);
    // d goes in at index 2, ahead of the held c, and e at 4; the limit becomes 5 + 3 = 8. The
    // first item is still the original object, not the version 2 copy, because an added document
    // already held is skipped.
    expect(ids(more)).toEqual(['a', 'b', 'd', 'c', 'e']);
    expect(more.items[0]).toBe(a);
    expect(more).toMatchObject({ loadingMore: false, hasMore: true, limit: 8, lastLoaded: e });
  });

  it('keeps hasMore once a full page arrived, and a load-more past the end adds nothing', () => {
    const docs = ['a', 'b', 'c'].map((id) => doc(id));
    const loaded = run([makeLoadedAction(firstSnapshot(docs), 3)]);
    // The second snapshot reports its documents as added although all are held, so hasMore is
    // worked out again from 3 >= 3.
    const again = run([makeLoadMoreAction(), makeLoadedAction(firstSnapshot([...docs]), 3)], loaded);
    expect(ids(again)).toEqual(['a', 'b', 'c']);
    expect(again).toMatchObject({ hasMore: true, loadingMore: false, limit: 6 });
  });

  // Each row gives the held ids, the changes, the expected ids and whether anything was added. In
  // the last row the removal leaves b, c before x goes in at index 1, which gives b, x, c.
  it.each<[string, string[], PageChange<Doc>[], string[], boolean]>([
    [
      'a new document at the top shows up there',
      ['b', 'c'],
      [{ type: 'added', doc: doc('a'), newIndex: 0, oldIndex: -1 }],
      ['a', 'b', 'c'],
      true,
    ],
    [
      'a removed document disappears',
      ['a', 'b', 'c'],
      [{ type: 'removed', doc: doc('b'), newIndex: -1, oldIndex: 1 }],
      ['a', 'c'],
      false,
    ],
    [
      'removing an id that is not held changes nothing',
      ['a', 'b'],
      [{ type: 'removed', doc: doc('x'), newIndex: -1, oldIndex: 5 }],
      ['a', 'b'],
      false,
    ],
    [
      'a changed document is replaced in place',
      ['a', 'b', 'c'],
      [{ type: 'modified', doc: doc('b', 2), newIndex: 1, oldIndex: 1 }],
      ['a', 'b', 'c'],
      false,
    ],
    [
      'a changed document whose ordering moved it goes to its new place',
      ['a', 'b', 'c'],
      [{ type: 'modified', doc: doc('c', 2), newIndex: 0, oldIndex: 2 }],
      ['c', 'a', 'b'],
      false,
    ],
    [
      'changes apply in their order: a removal, then an insertion at the index after it',
      ['a', 'b', 'c'],
      [
        { type: 'removed', doc: doc('a'), newIndex: -1, oldIndex: 0 },
        { type: 'added', doc: doc('x'), newIndex: 1, oldIndex: -1 },
      ],
      ['b', 'x', 'c'],
      true,
    ],
  ])('live change: %s', (_name, held, changes, expected, added) => {
    const start = run([makeLoadedAction(firstSnapshot(held.map((id) => doc(id))), 2)]);
    // hasMore starts as the opposite of `added`: an addition has to turn it from false to true (3
    // >= 2), and without one the true has to survive.
    const before = { ...start, hasMore: !added };
    const docs = expected.map((id) => doc(id));
    const next = run([makeLoadedAction(snapshot(docs, changes), 2)], before);
    expect(ids(next)).toEqual(expected);
    expect(next.limit).toBe(expected.length + 2);
    // hasMore is worked out again only when something was added.
    expect(next.hasMore).toBe(added ? expected.length >= 2 : before.hasMore);
    if (changes[0]!.type === 'modified') {
      expect(next.items.find((item) => item.id === changes[0]!.doc.id)?.version).toBe(2);
    }
  });

  it('does not ask for more when nothing was loaded', () => {
    const empty = run([makeLoadedAction(firstSnapshot([]), 3)]);
    expect(run([makeLoadMoreAction()], empty)).toBe(empty);
  });

  it('reports a failed subscription and keeps the items', () => {
    const failure = new Error('permission-denied');
    expect(run([makeLoadFailedAction(failure)])).toMatchObject({
      loading: false,
      loadingError: failure,
      items: [],
    });

    // With a load-more outstanding the failure lands in loadingMoreError, whereas before the first
    // snapshot it lands in loadingError.
    const loaded = run([makeLoadedAction(firstSnapshot([doc('a'), doc('b')]), 2), makeLoadMoreAction()]);
    const failed = run([makeLoadFailedAction(failure)], loaded);
    expect(failed).toMatchObject({ loadingMore: false, loadingMoreError: failure, loadingError: undefined });
    expect(ids(failed)).toEqual(['a', 'b']);
    // The next snapshot clears it.
    expect(
      run([makeLoadedAction(firstSnapshot([doc('a'), doc('b')]), 2)], failed).loadingMoreError,
    ).toBeUndefined();
  });

  it('starts over on reset', () => {
    const loaded = run([makeLoadedAction(firstSnapshot([doc('a')]), 1)]);
    expect(run([makeResetAction()], loaded)).toEqual(initialPaginationState());
  });
});
