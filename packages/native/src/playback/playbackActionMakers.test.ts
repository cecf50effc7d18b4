import type { FirebaseApp } from '@/platform/firestore';

import {
  makeSelectChapterAction,
  makeSelectDummyPlaylistAction,
  makeSelectPlaylistAction,
} from './playbackActionMakers';
import { defaultInitialState, PlaybackStateReducer } from './PlaybackStateReducer';
import type { PlaybackState } from './playbackTypes';
import { chapterCard, fullChapter } from './testing/chapterRecords';

// Full records need no lookup; this cloud app fails any attempt, so these cases prove none is made. Lookups of
// cards and episodes run against the emulators in playbackSelection.cloud.test.tsx.
const noCloud = new Proxy({} as FirebaseApp, {
  get: () => {
    throw new Error('no cloud lookup expected');
  },
});

const a = fullChapter('a');
const b = fullChapter('b');
const state: PlaybackState = {
  ...defaultInitialState,
  initialized: true,
  current: { chapter: a },
  playlist: { title: 'March 2026', items: [a, b] },
};

describe('makeSelectChapterAction', () => {
  it.each([
    ['the current record', a, undefined],
    ['an item of the playlist', b, { type: 'SELECT_CHAPTER', payload: b }],
    [
      'an equal record that is not the same instance',
      { ...b },
      { type: 'SELECT_PLAYLIST', payload: { playlist: { items: [{ ...b }] } } },
    ],
  ])('selecting %s', async (_, chapter, expected) => {
    expect(await makeSelectChapterAction(state, noCloud)(chapter)).toEqual(expected);
  });

  it('takes the playlist’s own item as it is, also when it lacks faculty (a track change)', async () => {
    const card = chapterCard('c');
    const withCard = { ...state, playlist: { items: [a, card] } };
    const action = await makeSelectChapterAction(withCard, noCloud)(card);
    expect(action).toEqual({ type: 'SELECT_CHAPTER', payload: card });
    expect(action?.type === 'SELECT_CHAPTER' && action.payload).toBe(card);
  });

  it('starts a one-chapter playlist without a title when nothing is selected', async () => {
    const action = await makeSelectChapterAction(defaultInitialState, noCloud)(b);
    const next = PlaybackStateReducer(defaultInitialState, action!);
    expect(next.playlist).toEqual({ items: [b] });
    expect(next.current?.chapter).toBe(b);
  });
});

describe('makeSelectDummyPlaylistAction', () => {
  it('makes nothing without a chapter', async () => {
    expect(
      await makeSelectDummyPlaylistAction(state, noCloud)({ title: 'Library playlist' }),
    ).toBeUndefined();
  });

  it('shows a copy of the chosen chapter with dummy media at once, leaving the original as it was', async () => {
    const card = chapterCard('c');
    const before = structuredClone(card);
    const action = await makeSelectDummyPlaylistAction(
      state,
      noCloud,
    )({
      title: 'Library playlist',
      date: '2026-03-01',
      chapterOrCard: card,
      artwork: 7,
    });
    expect(action).toEqual({
      type: 'SELECT_PLAYLIST',
      payload: {
        playlist: { title: 'Library playlist', date: '2026-03-01', items: [], artwork: 7 },
        chapter: { ...card, faculty: [], media: { id: 'dummy', duration: 0 }, attachments: [] },
      },
    });
    expect(card).toEqual(before);
  });
});

describe('makeSelectPlaylistAction', () => {
  it('keeps the order of the items and makes the chosen one current', async () => {
    const c = fullChapter('c');
    const action = await makeSelectPlaylistAction(
      state,
      noCloud,
    )({ title: 'Skylark', items: [c, a, b], chapterOrCard: a });
    expect(action.payload.playlist).toEqual({
      title: 'Skylark',
      date: undefined,
      items: [c, a, b],
      artwork: undefined,
    });
    expect(action.payload.chapter).toBe(a);
  });

  it('without a chosen chapter lets the first item become current', async () => {
    const action = await makeSelectPlaylistAction(state, noCloud)({ items: [b, a] });
    expect(action.payload.chapter).toBeUndefined();
    expect(PlaybackStateReducer(state, action).current?.chapter).toBe(b);
  });
});
