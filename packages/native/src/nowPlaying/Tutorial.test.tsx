/*
 * Exercises the tutorial hook through a real menu provider, from the stored flag to the card on
 * screen. Most tests open a page, let the asynchronous read finish, act on the card and then look
 * at both the screen and the storage. Reopening is simulated by unmounting and rendering afresh,
 * with the storage carrying over between the two. Broken stores are made by overriding one method
 * of the real one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

import { MenuProvider } from './MenuProvider';
import { PLAY_SCREEN_TUTORIAL_STORE_KEY, usePlaybackTutorial } from './Tutorial';

const TITLE = 'Swipe for Summary';

/**
 * The hook needs a component to run in; this one draws nothing, so whatever text is found comes
 * from the menu. Without a store, the hook falls back to its default.
 */
function Page({ store }: { store?: KeyValueStore }) {
  usePlaybackTutorial(store);
  return null;
}

/** Opens the page (as each opening of the card does) and lets the store's answer arrive. */
async function openPage(store?: KeyValueStore) {
  render(
    <MenuProvider>
      <Page store={store} />
    </MenuProvider>,
  );
  // The timer fires after promise callbacks that are already queued, and the act wrapper applies
  // the state updates they cause before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the swipe tutorial of the player page', () => {
  let warn: jest.SpyInstance;
  beforeEach(async () => {
    // An empty storage makes each test start as a first opening; a flag left by an earlier test
    // would keep the card closed.
    await AsyncStorage.clear();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('shows on the first opening; after "Got it" it is stored and never shows again', async () => {
    await openPage();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(
      screen.getByText(
        'Swipe up to read or download the written show notes, or participate in the discussion.',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    // The card closes only after the write has succeeded, so the test must wait before it looks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(await AsyncStorage.getItem(PLAY_SCREEN_TUTORIAL_STORE_KEY)).toBe('true');

    // The hook reads the store when it mounts, so a new opening needs a new mount, not a
    // re-render.
    screen.unmount();
    await openPage();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('closed through the backdrop it stores nothing and shows again at the next opening', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(await AsyncStorage.getItem(PLAY_SCREEN_TUTORIAL_STORE_KEY)).toBeNull();

    screen.unmount();
    await openPage();
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('goes away with the page', async () => {
    function Card({ showPage }: { showPage: boolean }) {
      return <MenuProvider>{showPage ? <Page /> : null}</MenuProvider>;
    }
    // Rendered by hand instead of through the helper, because the provider has to stay mounted
    // while the page inside it is taken away.
    const { rerender } = render(<Card showPage />);
    expect(await screen.findByText(TITLE)).toBeTruthy();
    rerender(<Card showPage={false} />);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('is not opened, and the failure is logged, when the store cannot be read', async () => {
    const failure = new Error('store broken');
    // The remaining methods stay real, so the rejected read is the single failure. The warning
    // must carry the same error object, whatever its message says.
    await openPage({ ...keyValueStore, getItem: () => Promise.reject(failure) });
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('stays open, and the failure is logged, when "Got it" cannot be stored', async () => {
    const failure = new Error('disk full');
    // Reading still works and finds nothing, so the card opens; the rejected write then skips the
    // close that follows it.
    await openPage({ ...keyValueStore, setItem: () => Promise.reject(failure) });
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
