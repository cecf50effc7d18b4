import { logger } from '@/platform/errorReporting';
import { errorCode, type FirebaseApp } from '@/platform/firestore';

import { ChapterNotFoundError, getChapterForCard } from './getChapterForCard';
import { getChaptersForEpisode } from './getChaptersForEpisode';
import {
  selectChapterAction,
  selectPlaylistAction,
  type PlaybackAction,
  type SelectPlaylistAction,
} from './PlaybackStateReducer';
import type {
  ChapterRecord,
  DummyPlaylistRequest,
  EpisodeSelection,
  PlaybackState,
  PlaylistRequest,
} from './playbackTypes';

/*
 * The deciding action makers: each is given the selection state and the cloud app of the moment its operation was
 * called, then its argument, and yields the action to dispatch (undefined: none). A failed lookup makes it fail.
 */

/** The same chapter record instance is how "the current chapter" and "an item of the playlist" are recognised. */
function isKnownRecord(state: PlaybackState, record: ChapterRecord): boolean {
  return state.current?.chapter === record || (state.playlist?.items.includes(record) ?? false);
}

export const makeSelectChapterAction =
  (state: PlaybackState, firebaseApp: FirebaseApp) =>
  async (chapterOrCard: ChapterRecord): Promise<PlaybackAction | undefined> => {
    // A record the selection already holds needs no lookup (a track change passes the playlist's own item), so
    // it is never mistaken for a new chapter even when it lacks `faculty`.
    const chapter = isKnownRecord(state, chapterOrCard)
      ? chapterOrCard
      : await getChapterForCard(firebaseApp, chapterOrCard);
    if (state.current?.chapter === chapter) return undefined;
    if (state.playlist?.items.includes(chapter)) return selectChapterAction(chapter);
    return selectPlaylistAction({ playlist: { items: [chapter] } });
  };

export const makeSelectEpisodeForChapterAction =
  (_state: PlaybackState, firebaseApp: FirebaseApp) =>
  async (chapter: ChapterRecord): Promise<SelectPlaylistAction> => {
    const chapters = await getChaptersForEpisode(
      firebaseApp,
      chapter.course?.shortname ?? '',
      chapter.episode?.urlSlug ?? '',
    );
    if (chapters.length === 0) throw new Error(`The episode of the chapter ${chapter.id} has no chapters`);
    return selectPlaylistAction({
      chapter: chapters.find((item) => item.id === chapter.id),
      playlist: { title: chapters[0].episode?.title, items: chapters },
    });
  };

export const makeSelectEpisodeAction =
  (_state: PlaybackState, firebaseApp: FirebaseApp) =>
  async (episode: EpisodeSelection): Promise<SelectPlaylistAction> => {
    const chapters = await getChaptersForEpisode(
      firebaseApp,
      episode.course?.shortname ?? '',
      episode.urlSlug ?? '',
    );
    return selectPlaylistAction({
      chapter: chapters[0],
      playlist: { title: episode.title, items: chapters },
    });
  };

/** The dummy chapter's media: no file, no length, until the real playlist replaces it. */
export const DUMMY_MEDIA = { id: 'dummy', duration: 0 } as const;

export const makeSelectDummyPlaylistAction =
  (_state: PlaybackState, _firebaseApp: FirebaseApp) =>
  async ({
    title,
    date,
    chapterOrCard,
    artwork,
  }: DummyPlaylistRequest): Promise<SelectPlaylistAction | undefined> => {
    if (!chapterOrCard) return undefined;
    return selectPlaylistAction({
      playlist: { title, date, items: [], artwork },
      chapter: { ...chapterOrCard, faculty: [], media: { ...DUMMY_MEDIA }, attachments: [] },
    });
  };

export const makeSelectPlaylistAction =
  (_state: PlaybackState, firebaseApp: FirebaseApp) =>
  async ({ title, date, items, chapterOrCard, artwork }: PlaylistRequest): Promise<SelectPlaylistAction> => {
    // One lookup per chapter, also when the chosen chapter is one of the items.
    const lookups = new Map<string, Promise<ChapterRecord>>();
    const lookUp = (record: ChapterRecord) => {
      let lookup = lookups.get(record.id);
      if (!lookup) {
        lookup = getChapterForCard(firebaseApp, record);
        lookups.set(record.id, lookup);
      }
      return lookup;
    };
    const [chosen, results] = await Promise.all([
      chapterOrCard ? lookUp(chapterOrCard) : undefined,
      Promise.allSettled(items.map(lookUp)),
    ]);

    // An item whose document is gone is left out and reported; so is one that cannot be read while offline (and
    // is not downloaded), so a downloaded chapter still plays with its neighbours that can. The chosen chapter's
    // own failure, and any other, fails the selection.
    const found: ChapterRecord[] = [];
    for (const result of results) {
      if (result.status === 'fulfilled') found.push(result.value);
      else if (result.reason instanceof ChapterNotFoundError) {
        logger.warn(result.reason);
      } else if (errorCode(result.reason) === 'unavailable') {
        console.warn('A playlist item cannot be read while offline; it is left out', result.reason);
      } else throw result.reason;
    }
    // The current chapter is the playlist's own record of it, so later selections recognise it.
    const chapter = chosen && (found.find((item) => item.id === chosen.id) ?? chosen);
    return selectPlaylistAction({ playlist: { title, date, items: found, artwork }, chapter });
  };
