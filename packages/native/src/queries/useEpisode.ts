import { useEffect, useMemo, useState } from 'react';

import { getDocumentOnceWithCache } from '@/data/getDocumentOnceWithCache';
import { useCollectionWithCache } from '@/data/useCollectionWithCache';
import { useDocumentWithCache } from '@/data/useDocumentWithCache';
import { asError } from '@/platform/errorReporting';
import {
  collectionQuery,
  documentRef,
  orderBy,
  where,
  type DocumentData,
  type DocumentReference,
  type FirebaseApp,
  type Query,
  type QuerySnapshot,
} from '@/platform/firestore';

import { cardOf, type AssembledEpisode, type ChapterCard, type EpisodeCard } from './contentCards';

export interface EpisodeResult {
  /** The episode card with its chapters; absent while the card has no data. */
  data: AssembledEpisode | undefined;
  loading: boolean;
  loadingChapters: boolean;
  error: Error | undefined;
}

interface Activities {
  /** The chapter query result they belong to. */
  chapters: QuerySnapshot | undefined;
  /** The account's chapter activity records by `chapter.id`. */
  byChapter: Map<string, DocumentData>;
  error: Error | undefined;
}

/**
 * One episode, followed live: its card, its chapters in ascending `chapterNumber`, and the account's progress on
 * each chapter (read once per chapter through the shared cache, so coming back to the episode costs no reads).
 */
export function useEpisode(
  accountId: string | undefined,
  episodeId: string | undefined,
  app: FirebaseApp,
): EpisodeResult {
  const { ref, chaptersQuery, buildError } = useMemo(
    () => episodeTargets(app, accountId, episodeId),
    [app, accountId, episodeId],
  );
  const card = useDocumentWithCache(ref);
  const chapters = useCollectionWithCache(chaptersQuery, 'chapters of the episode');

  const [activities, setActivities] = useState<Activities>({
    chapters: undefined,
    byChapter: new Map(),
    error: undefined,
  });
  const chapterSnapshot = chapters.data;
  useEffect(() => {
    if (!chapterSnapshot || !accountId) return;
    let active = true;
    Promise.all(
      chapterSnapshot.docs.map((chapter) =>
        Promise.resolve().then(() =>
          getDocumentOnceWithCache(documentRef(app, ['Accounts', accountId, 'ChapterActivity', chapter.id])),
        ),
      ),
    ).then(
      (records) => {
        if (!active) return;
        const byChapter = new Map<string, DocumentData>();
        for (const record of records) {
          const chapterId: unknown = record.exists() ? record.get('chapter.id') : undefined;
          if (typeof chapterId === 'string') byChapter.set(chapterId, record.data() ?? {});
        }
        setActivities({ chapters: chapterSnapshot, byChapter, error: undefined });
      },
      (error: Error) => {
        if (active) setActivities((state) => ({ ...state, error }));
      },
    );
    return () => {
      active = false;
    };
  }, [chapterSnapshot, accountId, app]);

  const cardSnapshot = card.data;
  const { byChapter } = activities;
  const data = useMemo((): AssembledEpisode | undefined => {
    // A card of another episode (the one followed before) or one that does not exist is no data.
    if (!cardSnapshot || !ref || cardSnapshot.ref.path !== ref.path || !cardSnapshot.exists())
      return undefined;
    const episode = cardOf<EpisodeCard>(cardSnapshot);
    if (chapters.loading || !chapterSnapshot) return { ...episode, chapters: [] };
    const list = chapterSnapshot.docs.map((d) => {
      const chapter = cardOf<ChapterCard>(d);
      const activity = byChapter.get(chapter.id);
      return {
        ...chapter,
        isCompleted: activity?.isCompleted === true,
        currentPosition: seconds(activity?.currentPosition),
        highestPosition: seconds(activity?.highestPosition),
      };
    });
    list.sort((a, b) => order(a.chapterNumber) - order(b.chapterNumber));
    return { ...episode, chapters: list };
  }, [cardSnapshot, ref, chapters.loading, chapterSnapshot, byChapter]);

  const loading = buildError ? false : card.loading;
  const error = buildError ?? card.error ?? chapters.error ?? activities.error;
  return useMemo(
    () => ({ data, loading, loadingChapters: chapters.loading, error }),
    [data, loading, chapters.loading, error],
  );
}

interface Targets {
  ref: DocumentReference | undefined;
  chaptersQuery: Query | undefined;
  buildError: Error | undefined;
}

/** The card and the chapter query; an id that cannot name a document is a failure to report, not to throw. */
function episodeTargets(
  app: FirebaseApp,
  accountId: string | undefined,
  episodeId: string | undefined,
): Targets {
  if (!accountId || !episodeId) return { ref: undefined, chaptersQuery: undefined, buildError: undefined };
  try {
    return {
      ref: documentRef(app, ['EpisodeCards', episodeId]),
      chaptersQuery: collectionQuery(
        app,
        ['ChapterCards'],
        where('episode.id', '==', episodeId),
        orderBy('chapterNumber'),
      ),
      buildError: undefined,
    };
  } catch (error) {
    return {
      ref: undefined,
      chaptersQuery: undefined,
      buildError: asError(error),
    };
  }
}

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function order(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER;
}
