/** A document of a live list: anything with the document id. */
export interface PageDocument {
  id: string;
}

/** One change of a snapshot, as the database client reports them (in order, each index after the ones before). */
export interface PageChange<T extends PageDocument> {
  type: 'added' | 'modified' | 'removed';
  doc: T;
  newIndex: number;
  oldIndex: number;
}

/** The parts of a query snapshot that the pagination reads. */
export interface PageSnapshot<T extends PageDocument> {
  docs: readonly T[];
  docChanges(): readonly PageChange<T>[];
}

export interface PaginationState<T extends PageDocument> {
  /** Whether a further page is offered. */
  hasMore: boolean;
  /** The last document when more was last asked for; a change of it subscribes again. */
  after: T | undefined;
  /** Documents to ask for at the next subscription; 0 means one page. */
  limit: number;
  /** The documents, in query order. */
  items: T[];
  /** The last document of the latest snapshot. */
  lastLoaded: T | undefined;
  /** No snapshot has arrived yet. */
  loading: boolean;
  loadingError: Error | undefined;
  /** More was asked for and has not arrived yet. */
  loadingMore: boolean;
  loadingMoreError: Error | undefined;
}

export const LOADED = 'LOADED';
export const LOAD_MORE = 'LOAD_MORE';
export const LOAD_FAILED = 'LOAD_FAILED';
export const RESET = 'RESET';

export type PaginationAction<T extends PageDocument> =
  | { type: typeof LOADED; snapshot: PageSnapshot<T>; pageSize: number }
  | { type: typeof LOAD_MORE }
  | { type: typeof LOAD_FAILED; error: Error }
  | { type: typeof RESET };

export function initialPaginationState<T extends PageDocument>(): PaginationState<T> {
  return {
    hasMore: false,
    after: undefined,
    limit: 0,
    items: [],
    lastLoaded: undefined,
    loading: true,
    loadingError: undefined,
    loadingMore: false,
    loadingMoreError: undefined,
  };
}

export const makeLoadedAction = <T extends PageDocument>(
  snapshot: PageSnapshot<T>,
  pageSize: number,
): PaginationAction<T> => ({ type: LOADED, snapshot, pageSize });
export const makeLoadMoreAction = <T extends PageDocument>(): PaginationAction<T> => ({ type: LOAD_MORE });
export const makeLoadFailedAction = <T extends PageDocument>(error: Error): PaginationAction<T> => ({
  type: LOAD_FAILED,
  error,
});
export const makeResetAction = <T extends PageDocument>(): PaginationAction<T> => ({ type: RESET });

/**
 * Applies a snapshot's changes to the held list. A subscription's first snapshot reports every document as added:
 * those already held stay where they are, new ones go in at their positions. A modified document is replaced and,
 * when the change moved it (its ordering field changed), moved to its new position.
 */
function applyChanges<T extends PageDocument>(items: readonly T[], changes: readonly PageChange<T>[]) {
  const next = [...items];
  let added = false;
  const at = (id: string) => next.findIndex((item) => item.id === id);
  for (const change of changes) {
    const index = at(change.doc.id);
    if (change.type === 'added') {
      added = true;
      if (index < 0) next.splice(clamp(change.newIndex, next.length), 0, change.doc);
    } else if (change.type === 'modified') {
      if (index < 0) continue;
      if (change.newIndex === change.oldIndex || change.newIndex === index) {
        next[index] = change.doc;
      } else {
        next.splice(index, 1);
        next.splice(clamp(change.newIndex, next.length), 0, change.doc);
      }
    } else if (index >= 0) {
      next.splice(index, 1);
    }
  }
  return { next, added };
}

function clamp(index: number, length: number): number {
  return Number.isInteger(index) && index >= 0 ? Math.min(index, length) : length;
}

/** The live paginated list's state machine. */
export function paginationReducer<T extends PageDocument>(
  state: PaginationState<T>,
  action: PaginationAction<T>,
): PaginationState<T> {
  switch (action.type) {
    case LOADED: {
      const { next, added } = applyChanges(state.items, action.snapshot.docChanges());
      const { docs } = action.snapshot;
      return {
        ...state,
        limit: next.length + action.pageSize,
        hasMore: added ? next.length >= action.pageSize : state.hasMore,
        loading: false,
        loadingError: undefined,
        loadingMoreError: undefined,
        lastLoaded: docs[docs.length - 1],
        loadingMore: false,
        items: next,
      };
    }
    case LOAD_MORE:
      // Nothing to page after, or a request for the same document already under way.
      if (!state.lastLoaded || state.lastLoaded === state.after) return state;
      return { ...state, loadingMore: true, loadingMoreError: undefined, after: state.lastLoaded };
    case LOAD_FAILED:
      // The list stays as it was; the failure is told to the screen instead of a loader that never ends.
      return state.loadingMore
        ? { ...state, loadingMore: false, loadingMoreError: action.error }
        : { ...state, loading: false, loadingError: action.error };
    case RESET:
      return initialPaginationState<T>();
    default:
      return state;
  }
}
