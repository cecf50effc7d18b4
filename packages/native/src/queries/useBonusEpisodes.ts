import { useEffect, useMemo, useState } from 'react';

import { readQuery, type FirebaseApp } from '@/platform/firestore';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';

import { BONUS_PLAYLIST, cardOf, type EpisodeCard } from './contentCards';
import { episodeCardQuery } from './episodeCardQuery';
import { isCount } from './isCount';
import { mergeInTurns } from './mergeInTurns';
import { useSubscribedCourseIds } from './useSubscribedCourseIds';

export interface BonusEpisodesResult {
  data: EpisodeCard[] | undefined;
  loading: boolean;
  error: Error | undefined;
}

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
    const limit = count;
    Promise.all(
      courseIds.map((courseId) =>
        Promise.resolve().then(() =>
          readQuery(episodeCardQuery(app, courseId, { isAdmin, playlistType: BONUS_PLAYLIST, limit, now })),
        ),
      ),
    ).then(
      (snapshots) => {
        if (!active) return;
        const perCourse = snapshots.map((snapshot) => snapshot.docs.map((d) => cardOf<EpisodeCard>(d)));
        setState({ key, data: mergeInTurns(perCourse, count), error: undefined });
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
