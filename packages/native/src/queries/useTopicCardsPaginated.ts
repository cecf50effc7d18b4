import { useMemo } from 'react';

import { collectionQuery, orderBy, type FirebaseApp } from '@/platform/firestore';

import { cardOf, type TopicCard } from './contentCards';
import { reduceTopicToCourses } from './reduceTopicToCourses';
import { usePagination } from './usePagination';
import { useSubscribedCourseIds } from './useSubscribedCourseIds';

export interface TopicCardsPaginatedResult {
  /** Absent until the subscribed courses are known. */
  data: TopicCard[] | undefined;
  loading: boolean;
  error: Error | undefined;
  hasMore: boolean;
  loadMore: () => void;
  loadingMore: boolean;
}

/**
 * Every topic by title, page by page and live, each reduced to the subscribed courses; a topic without any of
 * them stays in the list with no courses.
 */
export function useTopicCardsPaginated(
  accountId: string | undefined,
  enabledCourseIds: readonly string[],
  app: FirebaseApp,
  pageSize: number,
): TopicCardsPaginatedResult {
  const { courseIds, error: subscriptionsError } = useSubscribedCourseIds(accountId, enabledCourseIds, app);
  const query = useMemo(() => collectionQuery(app, ['TopicCards'], orderBy('title')), [app]);
  const { items, loading, loadingError, loadingMoreError, hasMore, loadMore, loadingMore } = usePagination(
    query,
    {
      limit: pageSize,
    },
  );
  const data = useMemo(
    () => courseIds && items.map((d) => reduceTopicToCourses(cardOf<TopicCard>(d), courseIds)),
    [courseIds, items],
  );
  const error = loadingError ?? loadingMoreError ?? subscriptionsError;
  return useMemo(
    () => ({ data, loading, error, hasMore, loadMore, loadingMore }),
    [data, loading, error, hasMore, loadMore, loadingMore],
  );
}
