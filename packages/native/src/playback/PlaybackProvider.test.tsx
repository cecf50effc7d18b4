import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { FirebaseApp } from '@/platform/firestore';

import { getChapterFromFirebase } from './getChapterFromFirebase';
import { usePlaybackContext } from './PlaybackContext';
import { PlaybackProvider } from './PlaybackProvider';
import type { ChapterRecord, PlaybackState } from './playbackTypes';
import { chapterCard, fullChapter } from './testing/chapterRecords';

// The chapter lookup is held by the test, so the order of what the provider shows can be seen step by step. The
// lookups themselves run against the emulators in playbackSelection.cloud.test.tsx.
jest.mock('./getChapterFromFirebase', () => ({ getChapterFromFirebase: jest.fn() }));
const lookup = jest.mocked(getChapterFromFirebase);

interface Held {
  resolve(chapter: ChapterRecord | undefined): void;
  reject(error: Error): void;
}
let held: Map<string, Held>;

beforeEach(() => {
  held = new Map();
  lookup.mockImplementation(
    (_app, id) => new Promise((resolve, reject) => held.set(id, { resolve, reject })),
  );
});

const app = {} as FirebaseApp;
const a = fullChapter('a');
const b = fullChapter('b');

function renderProvider(initialState?: Partial<PlaybackState>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlaybackProvider firebaseApp={app} initialState={initialState}>
      {children}
    </PlaybackProvider>
  );
  return renderHook(() => usePlaybackContext(), { wrapper });
}

describe('PlaybackProvider', () => {
  it('starts from the resume selection and marks start-up done once mounted', () => {
    const { result } = renderProvider({
      initialized: false,
      current: { chapter: a },
      playlist: { items: [a, b] },
    });
    expect(result.current).toMatchObject({
      initialized: true,
      current: { chapter: a },
      playlist: { items: [a, b] },
      showChapterDetails: false,
    });
  });

  it('shows the dummy playlist at once, then the looked-up chapters', async () => {
    const { result } = renderProvider({ current: { chapter: a }, playlist: { items: [a, b] } });
    const card = chapterCard('c');
    let done!: Promise<void>;
    await act(async () => {
      done = result.current.playbackActions.selectPlaylist({
        title: 'Library playlist',
        items: [b, card],
        chapterOrCard: card,
      });
    });

    expect(result.current.playlist).toEqual({
      title: 'Library playlist',
      items: [],
      date: undefined,
      artwork: undefined,
    });
    expect(result.current.current?.chapter).toMatchObject({ id: 'c', media: { id: 'dummy', duration: 0 } });
    expect(lookup).toHaveBeenCalledTimes(1); // the card is both chosen and listed: one lookup

    const real = fullChapter('c', { title: 'Chapter c, full' });
    await act(async () => {
      held.get('c')!.resolve(real);
      await done;
    });
    expect(result.current.playlist?.items).toEqual([b, real]);
    expect(result.current.current?.chapter).toBe(result.current.playlist?.items[1]);
  });

  it.each([
    ['the lookup fails', (h: Held) => h.reject(new Error('unavailable')), 'unavailable'],
    ['the chosen chapter has no document', (h: Held) => h.resolve(undefined), 'The chapter c does not exist'],
  ])('when %s, withdraws the dummy and fails the operation', async (_, finish, message) => {
    const { result } = renderProvider({
      current: { chapter: a },
      playlist: { title: 'March', items: [a, b] },
    });
    const before = result.current.playlist;
    let done!: Promise<void>;
    await act(async () => {
      const card = chapterCard('c');
      done = result.current.playbackActions.selectPlaylist({ items: [card], chapterOrCard: card });
    });
    expect(result.current.current?.chapter?.media.id).toBe('dummy');

    await act(async () => {
      finish(held.get('c')!);
      await done.catch(() => undefined);
    });
    await expect(done).rejects.toThrow(message);
    expect(result.current.playlist).toBe(before);
    expect(result.current.current?.chapter).toBe(a);
  });

  it('keeps a later selection when an earlier one fails', async () => {
    const { result } = renderProvider();
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.playbackActions.selectPlaylist({
        items: [chapterCard('c')],
        chapterOrCard: chapterCard('c'),
      });
    });
    await act(async () => {
      await result.current.playbackActions.selectPlaylist({ title: 'Bonus', items: [b], chapterOrCard: b });
    });
    await act(async () => {
      held.get('c')!.reject(new Error('unavailable'));
      await first.catch(() => undefined);
    });
    expect(result.current.playlist).toEqual({
      title: 'Bonus',
      items: [b],
      date: undefined,
      artwork: undefined,
    });
    expect(result.current.current?.chapter).toBe(b);
  });

  it('selects inside the playlist, looks a card up afresh, and ignores the current record', async () => {
    const { result } = renderProvider({ current: { chapter: a }, playlist: { items: [a, b] } });
    const playlist = result.current.playlist;

    await act(() => result.current.playbackActions.selectChapter(b));
    expect(result.current.current?.chapter).toBe(b);
    expect(result.current.playlist).toBe(playlist);

    const shown = result.current;
    await act(() => result.current.playbackActions.selectChapter(b));
    expect(result.current).toBe(shown);

    let done!: Promise<void>;
    await act(async () => {
      done = result.current.playbackActions.selectChapter(chapterCard('a'));
    });
    const fresh = fullChapter('a');
    await act(async () => {
      held.get('a')!.resolve(fresh);
      await done;
    });
    expect(result.current.playlist).toEqual({ items: [fresh] });
    expect(result.current.current?.chapter).toBe(fresh);
  });

  it('opens and closes the chapter details and resets the selection, staying initialized', async () => {
    const { result } = renderProvider({ current: { chapter: a }, playlist: { items: [a, b] } });
    const actions = result.current.playbackActions;
    await act(() => actions.showChapterDetailsScreen(true));
    expect(result.current.showChapterDetails).toBe(true);
    await act(() => actions.reset());
    expect(result.current).toMatchObject({
      initialized: true,
      current: undefined,
      playlist: undefined,
      showChapterDetails: true,
    });
    expect(result.current.playbackActions).toBe(actions);
  });
});

describe('usePlaybackContext without a provider', () => {
  it('offers operations that do nothing', async () => {
    const { result } = renderHook(() => usePlaybackContext());
    await expect(
      result.current.playbackActions.selectEpisode({ title: 'March', urlSlug: '2026-03' }),
    ).resolves.toBeUndefined();
    await expect(result.current.playbackActions.selectChapter(a)).resolves.toBeUndefined();
    expect(result.current).toMatchObject({ initialized: false, current: undefined, playlist: undefined });
  });
});
