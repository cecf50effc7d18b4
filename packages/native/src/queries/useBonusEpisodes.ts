import { useEffect, useMemo, useState } from 'react';

import {
  readQuery,
  refineQuery,
  startAfter,
  type FirebaseApp,
  type QuerySnapshot,
} from '../platform/firestore';
import { useFirebaseAccount } from '../session/FirebaseAccountProvider';
import { BONUS_PLAYLIST, cardOf, type EpisodeCard } from './contentCards';
import { episodeCardQuery } from './episodeCardQuery';
import { isCount } from './isCount';
import { readInTurns } from './readInTurns';
import { useSubscribedCourseIds } from './useSubscribedCourseIds';

export interface BonusEpisodesResult {
  data: EpisodeCard[] | undefined;
  loading: boolean;
  error: Error | undefined;
}

type CardDocument = QuerySnapshot['docs'][number];

interface State {
  key: string | undefined;
  data: EpisodeCard[] | undefined;
  error: Error | undefined;
}

/**
 * The newest bonus shorts of the subscribed courses, taken in turns (each course's newest, then each one's second
 * newest, ...), `count` at most.
 */
export function useBonusEpisodes(
  accountId: string | undefined,
  enabledCourseIds: readonly string[],
  app: FirebaseApp,
  count: number,
): BonusEpisodesResult {
  const { isAdmin } = useFirebaseAccount();
  const { courseIds, error: subscriptionsError } = useSubscribedCourseIds(accountId, enabledCourseIds, app);
  const [state, setState] = useState<State>({ key: undefined, data: undefined, error: undefined });
  // A count of none reads nothing.
  const counted = isCount(count);
  const key = courseIds && counted ? JSON.stringify([accountId, courseIds, isAdmin, count]) : undefined;

  useEffect(() => {
    if (!courseIds || key === undefined) return;
    let active = true;
    const now = new Date();
    // Only the share of each course that the turns can take is read (more only when a course runs short).
    const bonusQuery = (courseId: string, limit: number) =>
      episodeCardQuery(app, courseId, { isAdmin, playlistType: BONUS_PLAYLIST, limit, now });
    readInTurns<CardDocument>(courseIds.length, count, (list, limit, after) =>
      Promise.resolve().then(async () => {
        const query = bonusQuery(courseIds[list]!, limit);
        return (await readQuery(after ? refineQuery(query, startAfter(after)) : query)).docs;
      }),
    ).then(
      (documents) => {
        if (!active) return;
        setState({ key, data: documents.map((d) => cardOf<EpisodeCard>(d)), error: undefined });
      },
      (error: Error) => {
        if (active) setState((state) => ({ ...state, key, error }));
      },
    );
    return () => {
      active = false;
    };
  }, [key, app, courseIds, isAdmin, count]);

  const { data, error } = state;
  const loading = key === undefined ? counted && !subscriptionsError : state.key !== key;
  return useMemo(
    () =>
      counted
        ? { data, loading, error: error ?? subscriptionsError }
        : { data: [], loading: false, error: subscriptionsError },
    [counted, data, loading, error, subscriptionsError],
  );
}
