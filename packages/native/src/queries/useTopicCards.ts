import { useEffect, useMemo, useState } from 'react';

import {
  collectionQuery,
  limit as limitTo,
  orderBy,
  readQuery,
  where,
  type FirebaseApp,
  type QueryConstraint,
} from '@/platform/firestore';

import { cardOf, type TopicCard } from './contentCards';
import { isCount } from './isCount';
import { reduceTopicToCourses } from './reduceTopicToCourses';
import { useSubscribedCourseIds } from './useSubscribedCourseIds';

export interface TopicCardsResult {
  /** Absent before the first read. */
  data: TopicCard[] | undefined;
  loading: boolean;
  error: Error | undefined;
}

interface State {
  /** The inputs of the last read that answered. */
  key: string | undefined;
  data: TopicCard[] | undefined;
  error: Error | undefined;
}

/**
 * The topics that cover the account's subscribed courses, by title, each reduced to those courses; read once per
 * change of the account, the subscriptions or the limit. Without any subscribed course nothing is read.
 */
export function useTopicCards(
  accountId: string | undefined,
  enabledCourseIds: readonly string[],
  app: FirebaseApp,
  limit?: number,
): TopicCardsResult {
  const { courseIds, error: subscriptionsError } = useSubscribedCourseIds(accountId, enabledCourseIds, app);
  const [state, setState] = useState<State>({ key: undefined, data: undefined, error: undefined });
  const reads = courseIds !== undefined && courseIds.length > 0;
  // Names the inputs of a read, so the result of earlier inputs is not taken for this one's.
  const key = reads ? JSON.stringify([accountId, courseIds, limit]) : undefined;

  useEffect(() => {
    if (!courseIds || courseIds.length === 0 || key === undefined) return;
    let active = true;
    const constraints: QueryConstraint[] = [
      where('courseIds', 'array-contains-any', courseIds),
      orderBy('title'),
    ];
    if (isCount(limit)) constraints.push(limitTo(limit));
    Promise.resolve()
      .then(() => readQuery(collectionQuery(app, ['TopicCards'], ...constraints)))
      .then(
        (snapshot) => {
          if (!active) return;
          const data = snapshot.docs.map((d) => reduceTopicToCourses(cardOf<TopicCard>(d), courseIds));
          setState({ key, data, error: undefined });
        },
        (error: Error) => {
          // The read stays unanswered: still loading, now with the failure.
          if (active) setState((state) => ({ ...state, error }));
        },
      );
    return () => {
      active = false;
    };
  }, [key, app, courseIds, limit]);

  const { data, error } = state;
  const loading = state.key !== key;
  return useMemo(() => {
    // No subscribed course: an empty list at once, nothing read.
    if (!reads) return { data: [], loading: false, error: subscriptionsError };
    return { data, loading, error };
  }, [reads, data, loading, error, subscriptionsError]);
}
