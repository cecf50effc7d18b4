import { useEffect, useMemo, useState } from 'react';

import { addDocumentToCache } from '@/data/documentCache';
import { readQuery, type FirebaseApp } from '@/platform/firestore';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';

import { cardOf, type EpisodeCard } from './contentCards';
import { episodeCardQuery } from './episodeCardQuery';
import { holdSharedRead } from './holdSharedRead';
import { isCount } from './isCount';
import { keepCardsWithChapters } from './keepCardsWithChapters';
import { useSubscribedCourseIds } from './useSubscribedCourseIds';

export interface EpisodeCardsResult {
  data: EpisodeCard[] | undefined;
  loading: boolean;
  error: Error | undefined;
}

interface State {
  /** The inputs of the last read that answered (or failed). */
  key: string | undefined;
  data: EpisodeCard[] | undefined;
  error: Error | undefined;
}

/**
 * The newest episode cards of each subscribed course (at most `limit` per course, of one playlist type when one is
 * given), course after course in subscription order, newest first within a course. Cards without chapters are left
 * out after the limit applies, so a course whose newest card has none gets none with limit 1.
 */
export function useEpisodeCards(
  accountId: string | undefined,
  enabledCourseIds: readonly string[],
  app: FirebaseApp,
  limit: number,
  playlistType?: string,
): EpisodeCardsResult {
  const { isAdmin } = useFirebaseAccount();
  const { courseIds, error: subscriptionsError } = useSubscribedCourseIds(accountId, enabledCourseIds, app);
  const [state, setState] = useState<State>({ key: undefined, data: undefined, error: undefined });
  const key = courseIds ? JSON.stringify([courseIds, isAdmin, limit, playlistType ?? null]) : undefined;

  useEffect(() => {
    if (!courseIds || key === undefined) return;
    let active = true;
    // The same cards asked for by another view (the feed's read made ahead during the main view's wait) while it
    // still holds them are not read again.
    const shared = holdSharedRead(app, key, () => {
      const now = new Date();
      // One read per course, all at once, joined before the result is built: the course order never depends on
      // which read answers first.
      return Promise.all(
        courseIds.map((courseId) =>
          Promise.resolve().then(() =>
            readQuery(
              episodeCardQuery(app, courseId, {
                isAdmin,
                playlistType,
                limit: isCount(limit) ? limit : undefined,
                now,
              }),
            ),
          ),
        ),
      );
    });
    shared.answer.then(
      (snapshots) => {
        // The cards' own documents are what the large cards follow next: cached, they show at once.
        for (const snapshot of snapshots) snapshot.docs.forEach(addDocumentToCache);
        if (!active) return;
        const data = snapshots.flatMap((snapshot) =>
          keepCardsWithChapters(snapshot.docs.map((d) => cardOf<EpisodeCard>(d))),
        );
        setState({ key, data, error: undefined });
      },
      (error: Error) => {
        if (active) setState((state) => ({ ...state, key, error }));
      },
    );
    return () => {
      active = false;
      shared.release();
    };
  }, [key, app, courseIds, isAdmin, limit, playlistType]);

  const { data, error } = state;
  // Nothing is read while the subscribed courses are not known, unless finding them failed.
  const loading = key === undefined ? !subscriptionsError : state.key !== key;
  return useMemo(
    () => ({ data, loading, error: error ?? subscriptionsError }),
    [data, loading, error, subscriptionsError],
  );
}
