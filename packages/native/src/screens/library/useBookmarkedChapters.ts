import { useEffect, useMemo, useState } from 'react';

import { getByIds } from '@/data/getByIds';
import {
  collectionQuery,
  followQuery,
  where,
  type FirebaseApp,
  type QuerySnapshot,
} from '@/platform/firestore';
import type { ChapterCard } from '@/queries/contentCards';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';

export interface BookmarkedChapters {
  data: ChapterCard[] | undefined;
  loading: boolean;
  error: Error | undefined;
}

interface State extends BookmarkedChapters {
  /** The inputs the state belongs to. */
  key: string;
}

const sameIds = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * The chapter cards of the chapters the account has bookmarked, in the order of its live bookmark query; followed
 * only while the internet is reachable. Snapshots from the device's cache are skipped (the query asks for metadata
 * changes, or a cache that already holds the whole result would deliver nothing else); the cards are read again
 * only when the list of bookmarked ids changes, and only the read for the latest list is applied.
 */
export function useBookmarkedChapters(accountId: string | undefined, app: FirebaseApp): BookmarkedChapters {
  const reachable = useDebouncedReachability();
  const follows = !!accountId && reachable === true;
  const key = follows ? JSON.stringify([accountId, app.name]) : '';
  const [state, setState] = useState<State>({ key: '', data: undefined, loading: false, error: undefined });

  useEffect(() => {
    if (!follows || !accountId) return;
    let active = true;
    // The ids of the latest server snapshot whose cards were asked for; a read for older ids is dropped.
    let requested: string[] | undefined;
    let reads = 0;
    const update = (change: Partial<BookmarkedChapters>) =>
      active &&
      setState((current) => ({
        ...(current.key === key ? current : { key, data: undefined, error: undefined }),
        loading: false,
        ...change,
        key,
      }));

    const fetchCards = (ids: string[]) => {
      const read = ++reads;
      requested = ids;
      getByIds<ChapterCard>(app, 'ChapterCards', ids).then(
        (cards) => {
          if (read === reads) update({ data: cards, error: undefined });
        },
        (error: Error) => {
          if (read !== reads) return;
          // The next snapshot with these ids reads them again.
          requested = undefined;
          update({ data: undefined, error });
        },
      );
    };

    const unfollow = followQuery(
      collectionQuery(app, ['Accounts', accountId, 'ChapterActivity'], where('isBookmarked', '==', true)),
      {
        next(snapshot: QuerySnapshot) {
          if (!active || snapshot.metadata.fromCache) return;
          const ids = snapshot.docs.map((document) => document.id);
          if (sameIds(requested, ids)) return;
          fetchCards(ids);
        },
        error(error) {
          update({ data: undefined, error });
        },
      },
      { includeMetadataChanges: true },
    );
    return () => {
      active = false;
      unfollow();
    };
  }, [follows, accountId, app, key]);

  const current = state.key === key && key !== '';
  const data = current ? state.data : undefined;
  const loading = current ? state.loading : follows;
  const error = current ? state.error : undefined;
  return useMemo(() => ({ data, loading, error }), [data, loading, error]);
}
