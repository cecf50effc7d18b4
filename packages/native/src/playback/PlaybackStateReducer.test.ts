import {
  defaultInitialState,
  initializeAction,
  PlaybackStateReducer,
  resetAction,
  selectChapterAction,
  selectPlaylistAction,
  showChapterDetailsAction,
  type PlaybackAction,
} from './PlaybackStateReducer';
import type { PlaybackState } from './playbackTypes';
import { fullChapter } from './testing/chapterRecords';

const a = fullChapter('a');
const b = fullChapter('b');
const c = fullChapter('c');
const playlist = { title: 'March 2026', items: [a, b] };

const selected: PlaybackState = {
  initialized: true,
  current: { chapter: a },
  playlist,
  showChapterDetails: true,
};

describe('PlaybackStateReducer', () => {
  it.each<[string, PlaybackState, PlaybackAction, PlaybackState]>([
    [
      'INITIALIZE marks start-up done',
      defaultInitialState,
      initializeAction(),
      { ...defaultInitialState, initialized: true },
    ],
    [
      'RESET empties the selection and keeps initialized and the details flag',
      selected,
      resetAction(),
      { initialized: true, current: undefined, playlist: undefined, showChapterDetails: true },
    ],
    [
      'SELECT_CHAPTER changes the current chapter and keeps the playlist',
      selected,
      selectChapterAction(b),
      { ...selected, current: { chapter: b } },
    ],
    [
      'SELECT_PLAYLIST makes the given chapter current',
      selected,
      selectPlaylistAction({ playlist: { items: [b, c] }, chapter: c }),
      { ...selected, current: { chapter: c }, playlist: { items: [b, c] } },
    ],
    [
      'SELECT_PLAYLIST without a chapter makes the first item current',
      defaultInitialState,
      selectPlaylistAction({ playlist: { items: [b, c] } }),
      { ...defaultInitialState, current: { chapter: b }, playlist: { items: [b, c] } },
    ],
    [
      'SELECT_PLAYLIST of an empty list without a chapter holds an absent chapter',
      selected,
      selectPlaylistAction({ playlist: { title: 'Empty', items: [] } }),
      { ...selected, current: { chapter: undefined }, playlist: { title: 'Empty', items: [] } },
    ],
    [
      'SHOW_CHAPTER_DETAILS sets the flag',
      selected,
      showChapterDetailsAction(false),
      { ...selected, showChapterDetails: false },
    ],
  ])('%s', (_, before, action, after) => {
    const frozen = Object.freeze({ ...before });
    const next = PlaybackStateReducer(frozen, action);
    expect(next).toEqual(after);
    expect(next).not.toBe(frozen);
  });

  it('keeps the very records it is given, so the same-instance checks work', () => {
    const next = PlaybackStateReducer(selected, selectChapterAction(b));
    expect(next.current?.chapter).toBe(b);
    expect(next.playlist).toBe(playlist);
  });

  it('leaves the state as it is for any other action', () => {
    expect(
      PlaybackStateReducer(selected, { type: 'START_CHAPTER_DOWNLOAD' } as unknown as PlaybackAction),
    ).toBe(selected);
  });
});
