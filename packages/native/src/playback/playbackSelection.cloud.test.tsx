import { act, renderHook } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';

import { chapterMetadataKey } from '@/offlineLibrary/downloadKeys';
import { errorReporter } from '@/platform/errorReporting';
import { disableNetwork, enableNetwork } from '@/platform/firestore';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';
import { keyValueStore } from '@/platform/keyValueStore';

import { ChapterNotFoundError, getChapterForCard } from './getChapterForCard';
import { getChapterFromFirebase } from './getChapterFromFirebase';
import { getChaptersForEpisode } from './getChaptersForEpisode';
import {
  makeSelectEpisodeAction,
  makeSelectEpisodeForChapterAction,
  makeSelectPlaylistAction,
} from './playbackActionMakers';
import { usePlaybackContext } from './PlaybackContext';
import { PlaybackProvider } from './PlaybackProvider';
import { defaultInitialState } from './PlaybackStateReducer';
import type { ChapterRecord } from './playbackTypes';
import { chapterCard } from './testing/chapterRecords';

// Error reporting is not under test here; the real one needs the phone SDK.
jest.mock('@/platform/errorReporting', () =>
  jest.requireActual('@/platform/errorReporting/testing/recordingErrorReporting').recordingErrorReporting(),
);
jest.setTimeout(30_000);

let session: SignedInTestApp;
/** A course only this test file knows, so its episode queries see only the chapters written here. */
const shortname = `course-${randomUUID()}`;
const slug = '2026-03';
const id = (name: string) => `${shortname}-${name}`;

function chapterDocument(
  name: string,
  chapterNumber: number,
  episode = { id: 'e-march', title: 'March 2026', urlSlug: slug },
) {
  const { id: chapterId, ...card } = chapterCard(id(name), { chapterNumber, episode });
  return {
    chapterId,
    fields: {
      ...card,
      course: { id: shortname, title: 'Test course', shortname },
      faculty: [{ fullName: 'Dana Whit' }],
      attachments: [],
    },
  };
}

beforeAll(async () => {
  session = await startSignedInTestApp();
  const documents = [
    // Written out of play order: the routine orders them.
    chapterDocument('two', 2),
    chapterDocument('one', 1),
    chapterDocument('three', 3),
    chapterDocument('april-one', 1, { id: 'e-april', title: 'April 2026', urlSlug: '2026-04' }),
  ];
  await Promise.all(
    documents.map(({ chapterId, fields }) => session.admin.doc(`Chapters/${chapterId}`).set(fields)),
  );
});
afterAll(() => session.close());

const ids = (chapters: readonly (ChapterRecord | undefined)[]) => chapters.map((chapter) => chapter?.id);

describe('chapter lookups', () => {
  it('reads an episode’s chapters in play order, each with its episode', async () => {
    const chapters = await getChaptersForEpisode(session.app, shortname, slug);
    expect(ids(chapters)).toEqual([id('one'), id('two'), id('three')]);
    expect(chapters.every((chapter) => chapter.episode.title === 'March 2026')).toBe(true);
  });

  it.each([
    ['no course', '', slug],
    ['no episode', shortname, ''],
    ['an episode without chapters', shortname, '1999-01'],
  ])('reads nothing for %s', async (_, course, episode) => {
    expect(await getChaptersForEpisode(session.app, course, episode)).toEqual([]);
  });

  it('turns a card into its full record, and fails for a chapter that has no document', async () => {
    const full = await getChapterForCard(session.app, chapterCard(id('two')));
    expect(full).toMatchObject({ id: id('two'), faculty: [{ fullName: 'Dana Whit' }] });

    expect(await getChapterFromFirebase(session.app, id('gone'))).toBeUndefined();
    await expect(getChapterForCard(session.app, chapterCard(id('gone')))).rejects.toBeInstanceOf(
      ChapterNotFoundError,
    );
  });
});

describe('selections that look chapters up', () => {
  it('leaves chapters without a document out of a playlist and reports them', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const action = await makeSelectPlaylistAction(
      defaultInitialState,
      session.app,
    )({
      title: 'Library playlist',
      items: [chapterCard(id('three')), chapterCard(id('gone')), chapterCard(id('one'))],
      chapterOrCard: chapterCard(id('one')),
    });
    expect(ids(action.payload.playlist.items)).toEqual([id('three'), id('one')]);
    expect(action.payload.chapter).toBe(action.payload.playlist.items[1]);
    expect(errorReporter.captureException).toHaveBeenCalledWith(expect.any(ChapterNotFoundError));
    expect(warn).toHaveBeenCalledWith(`The chapter ${id('gone')} does not exist`);
    warn.mockRestore();
  });

  it('offline, plays a downloaded chapter from its stored record and leaves out the items it cannot read', async () => {
    const stored = { ...chapterDocument('stored', 1).fields, id: id('stored') };
    await Promise.all([
      session.admin.doc(`Chapters/${id('stored')}`).set(chapterDocument('stored', 1).fields),
      session.admin.doc(`Chapters/${id('unread')}`).set(chapterDocument('unread', 2).fields),
      keyValueStore.setItem(chapterMetadataKey(id('stored')), JSON.stringify(stored)),
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await disableNetwork(session.app);
    try {
      const select = makeSelectPlaylistAction(defaultInitialState, session.app);
      const action = await select({
        title: 'March 2026',
        items: [chapterCard(id('stored')), chapterCard(id('unread'))],
        chapterOrCard: chapterCard(id('stored')),
      });
      expect(ids(action.payload.playlist.items)).toEqual([id('stored')]);
      expect(action.payload.chapter).toMatchObject({
        id: id('stored'),
        faculty: [{ fullName: 'Dana Whit' }],
      });
      // A chapter that is neither readable nor downloaded cannot be chosen.
      await expect(
        select({ items: [chapterCard(id('stored'))], chapterOrCard: chapterCard(id('unread')) }),
      ).rejects.toMatchObject({ code: 'unavailable' });
    } finally {
      await enableNetwork(session.app);
      warn.mockRestore();
    }
  });

  it('fails when the chosen chapter has no document', async () => {
    await expect(
      makeSelectPlaylistAction(
        defaultInitialState,
        session.app,
      )({
        items: [chapterCard(id('one'))],
        chapterOrCard: chapterCard(id('gone')),
      }),
    ).rejects.toThrow(`The chapter ${id('gone')} does not exist`);
  });

  it('selects the episode of a chapter with the episode’s title and that chapter current', async () => {
    const action = await makeSelectEpisodeForChapterAction(
      defaultInitialState,
      session.app,
    )(chapterDocumentCard('two'));
    expect(action.payload.playlist.title).toBe('March 2026');
    expect(ids(action.payload.playlist.items)).toEqual([id('one'), id('two'), id('three')]);
    expect(action.payload.chapter).toBe(action.payload.playlist.items[1]);

    const lonely = chapterCard('elsewhere', { course: { id: 'x', title: 'X', shortname: 'nowhere' } });
    await expect(makeSelectEpisodeForChapterAction(defaultInitialState, session.app)(lonely)).rejects.toThrow(
      'The episode of the chapter elsewhere has no chapters',
    );
  });

  it('selects an episode from its first chapter, and an unknown one as an empty playlist', async () => {
    const action = await makeSelectEpisodeAction(
      defaultInitialState,
      session.app,
    )({
      title: 'April episode',
      urlSlug: '2026-04',
      course: { shortname },
    });
    expect(action.payload.playlist.title).toBe('April episode');
    expect(action.payload.chapter?.id).toBe(id('april-one'));

    const none = await makeSelectEpisodeAction(
      defaultInitialState,
      session.app,
    )({ title: 'Missing', urlSlug: 'x' });
    expect(none.payload).toEqual({ chapter: undefined, playlist: { title: 'Missing', items: [] } });
  });

  it('lets PlaybackProvider yield the chapter an episode selection made current', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlaybackProvider firebaseApp={session.app}>{children}</PlaybackProvider>
    );
    const { result } = renderHook(() => usePlaybackContext(), { wrapper });
    let chapter: ChapterRecord | undefined;
    await act(async () => {
      chapter = await result.current.playbackActions.selectEpisode({
        title: 'March',
        urlSlug: slug,
        course: { shortname },
      });
    });
    expect(chapter?.id).toBe(id('one'));
    expect(result.current.current?.chapter).toBe(chapter);
    expect(result.current.playlist?.title).toBe('March');
  });
});

function chapterDocumentCard(name: string): ChapterRecord {
  return chapterCard(id(name), { course: { id: shortname, title: 'Test course', shortname } });
}
