import { useEffect, useMemo, useRef, useState } from 'react';

import type { FirebaseApp } from '@/platform/firestore';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';

import { cardOf, type EpisodeCard, type EpisodeCardWithProgress } from './contentCards';
import { episodeCardQuery } from './episodeCardQuery';
import { keepCardsWithChapters } from './keepCardsWithChapters';
import { lookUpStatuses, type KnownStatuses } from './lookUpStatuses';
import { orderCourseEpisodes } from './orderCourseEpisodes';
import { readEpisodeProgressStatuses } from './readEpisodeProgressStatuses';
import { usePagination } from './usePagination';

export interface EpisodeCardsWithProgressResult {
  data: EpisodeCardWithProgress[] | undefined;
  error: Error | undefined;
  /** Progress statuses are being looked up. */
  asyncLoading: boolean;
  loading: boolean;
  hasMore: boolean;
  loadMore: () => void;
  loadingMore: boolean;
}

interface Answer {
  /** The inputs it answers. */
  inputs: object;
  data: EpisodeCardWithProgress[] | undefined;
  error: Error | undefined;
}

/**
 * A course's episodes, newest first and led by the newest monthly episode, page by page and live, each with the
 * account's progress status. Statuses are looked up once per episode for as long as the list lives. With
 * `includeMostRecent` every published card is there; without it the lead card is left out (the home feed shows
 * it as a large card of its own), and so is a newer card that the monthly one took the place of.
 */
export function useMostRecentEpisodeCardsWithProgressAndPagination(
  accountId: string | undefined,
  courseId: string,
  pageSize: number,
  app: FirebaseApp,
  includeMostRecent = true,
): EpisodeCardsWithProgressResult {
  const { isAdmin } = useFirebaseAccount();
  // Built once per course and role: "now" of the publication filter is the build time.
  const query = useMemo(() => episodeCardQuery(app, courseId, { isAdmin }), [app, courseId, isAdmin]);
  const page = usePagination(query, { limit: pageSize });
  const { items } = page;

  const inputs = useMemo(
    () => ({ items, accountId, app, includeMostRecent }),
    [items, accountId, app, includeMostRecent],
  );
  const [answer, setAnswer] = useState<Answer>({ inputs: {}, data: undefined, error: undefined });
  const known = useRef<KnownStatuses>({ accountId: undefined, statuses: new Map(), lookingUp: new Map() });

  useEffect(() => {
    let active = true;
    if (known.current.accountId !== accountId)
      known.current = { accountId, statuses: new Map(), lookingUp: new Map() };
    const { statuses } = known.current;
    const cards = keepCardsWithChapters(items.map((d) => cardOf<EpisodeCard>(d)));
    const unknown = cards.map((card) => card.id).filter((id) => !statuses.has(id));
    const lookUp = accountId
      ? lookUpStatuses(known.current, unknown, (ids) => readEpisodeProgressStatuses(app, accountId, ids))
      : Promise.resolve();
    lookUp.then(
      () => {
        if (!active) return;
        const withProgress = cards.map((card) => ({
          ...card,
          progressStatus: statuses.get(card.id) ?? 'not-started',
        }));
        setAnswer({ inputs, data: orderCourseEpisodes(withProgress, includeMostRecent), error: undefined });
      },
      (error: Error) => {
        if (active) setAnswer({ inputs, data: undefined, error });
      },
    );
    return () => {
      active = false;
    };
  }, [inputs, items, accountId, app, includeMostRecent]);

  const { data, error } = answer;
  const asyncLoading = answer.inputs !== inputs;
  const { loading, hasMore, loadMore, loadingMore, loadingError, loadingMoreError } = page;
  const shownError = error ?? loadingError ?? loadingMoreError;
  return useMemo(
    () => ({ data, error: shownError, asyncLoading, loading, hasMore, loadMore, loadingMore }),
    [data, shownError, asyncLoading, loading, hasMore, loadMore, loadingMore],
  );
}
