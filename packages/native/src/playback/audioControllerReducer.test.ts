/*
 * Checks the audio controller's reducer over loading, stopping, media errors, moving on to the
 * next chapter, play/pause and preferences. Each table row applies one action to a starting state
 * and names only the fields that matter to it, and the same loop confirms that the input wasn't
 * modified. Rows start from an idle or a playing state and share one set of cleared fields.
 */
import {
  audioControllerReducer,
  initialAudioControllerState,
  type AudioControllerAction,
  type AudioControllerState,
} from './audioControllerReducer';

const idle = initialAudioControllerState({ isAutoplayEnabled: true, playbackSpeed: 1.5 });
/**
 * The numbers all differ (start 60,000, position 120,000, buffered 180,000, duration 300,000), so
 * a value that was kept or mixed up shows in a failing row.
 */
const playing: AudioControllerState = {
  ...idle,
  loadedChapterId: 'c1',
  isPlaying: true,
  shouldPlay: true,
  duration: 300_000,
  chapterPosition: { chapterId: 'c1', position: 120_000 },
  bufferedPosition: { chapterId: 'c1', position: 180_000 },
  initialPosition: 60_000,
  loadKey: 3,
};
/**
 * What is expected once nothing is loaded. Rows spread this first and then override single fields,
 * so order matters: the media error row puts `loadedChapterId: 'c1'` back after the spread.
 */
const cleared = {
  loadedChapterId: undefined,
  duration: undefined,
  chapterPosition: undefined,
  bufferedPosition: undefined,
  isPlaying: false,
  isLoading: false,
  isBuffering: false,
  shouldPlay: false,
};

describe('audioControllerReducer', () => {
  it('starts from the preferences, with nothing loaded', () => {
    expect(idle).toMatchObject({
      ...cleared,
      autoplay: true,
      playbackSpeed: 1.5,
      loadKey: 0,
      initialPosition: 0,
    });
  });

  // The expected part is partial, so a field a row doesn't list is not checked. The play/pause row
  // lists `isPlaying: true` beside `shouldPlay: false` because the action changes only the
  // intention; whether sound is playing is separate state.
  it.each<[string, AudioControllerState, AudioControllerAction, Partial<AudioControllerState>]>([
    [
      'a load clears the previous chapter and a media error at once',
      { ...playing, isMediaError: true },
      { type: 'LOAD_REQUESTED' },
      { ...cleared, isMediaError: false, isLoading: true, loadRequested: true, initialPosition: 60_000 },
    ],
    [
      'a load to play is ready at its start position',
      { ...idle, isLoading: true, loadRequested: true },
      { type: 'LOADED', payload: { chapterId: 'c2', initialPosition: 754_200, play: true, loadKey: 4 } },
      { loadedChapterId: 'c2', initialPosition: 754_200, shouldPlay: true, loadKey: 4, loadRequested: false },
    ],
    [
      'a load without playing leaves shouldPlay as it was',
      { ...idle, loadRequested: true },
      { type: 'LOADED', payload: { chapterId: 'c2', initialPosition: 0, play: false, loadKey: 5 } },
      { loadedChapterId: 'c2', shouldPlay: false, loadRequested: false },
    ],
    [
      'a stop during a load calls the load off',
      { ...playing, loadRequested: true, isMediaError: true },
      { type: 'STOPPED' },
      { ...cleared, loadRequested: false, isMediaError: true, initialPosition: 60_000 },
    ],
    ['a stop with no load under way keeps loadRequested', playing, { type: 'STOPPED' }, { ...cleared }],
    [
      'a player error keeps the loaded chapter and clears the rest',
      playing,
      { type: 'MEDIA_ERROR' },
      { ...cleared, loadedChapterId: 'c1', isMediaError: true },
    ],
    [
      'the player moving on makes the next chapter the loaded one, without the last one’s reports',
      playing,
      { type: 'MOVED_ON', payload: { chapterId: 'c2' } },
      {
        loadedChapterId: 'c2',
        duration: undefined,
        chapterPosition: undefined,
        bufferedPosition: undefined,
        isPlaying: true,
      },
    ],
    ['play/pause flips shouldPlay', playing, { type: 'PLAY_PAUSE' }, { shouldPlay: false, isPlaying: true }],
    [
      'read preferences replace the defaults',
      idle,
      { type: 'PREFERENCES_READ', payload: { autoplay: false, playbackSpeed: 2 } },
      { autoplay: false, playbackSpeed: 2 },
    ],
  ])('%s', (_name, state, action, expected) => {
    // A deep copy taken before the call, so that a change inside the nested position objects would
    // be noticed too, which a shallow copy would miss.
    const before = structuredClone(state);
    expect(audioControllerReducer(state, action)).toMatchObject(expected);
    expect(state).toEqual(before);
  });

  it('keeps the state for an unknown action', () => {
    // `toBe` demands the same object, so returning an equal copy for an unknown action would fail.
    expect(audioControllerReducer(playing, { type: 'UNKNOWN' } as unknown as AudioControllerAction)).toBe(
      playing,
    );
  });
});
