/*
 * Mounts the now playing card's content inside real menu and playback contexts and drives it by
 * button presses, back presses, scroll events and flings. The player page and the playlist are
 * replaced by plain buttons, so a press reaches the card's own callbacks directly. `draw` builds
 * the tree and hands back the spies that the card should call. Back presses go through a stack of
 * handlers kept here, and menu state is read through module variables that `OverflowMenu` fills.
 * Timers are real, so the tests wait slightly longer than the slide or delay they depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { SubscriptionRecord } from '@/data/accountTypes';
import { AudioContext, AudioControlsContext } from '@/playback/AudioContexts';
import { PlaybackContext } from '@/playback/PlaybackContext';
import type { PlaybackState } from '@/playback/playbackTypes';
import { chapterCard } from '@/playback/testing/chapterRecords';
import { Providers } from '@/testing/renderWithProviders';

import type { CardCloseGesture } from './cardGestures';
import { MenuProvider, useMenuContext } from './MenuProvider';
import { NowPlayingChapter } from './NowPlayingChapter';
import type { PlaybackMainSectionProps } from './PlaybackMainSection';
import type { PlaylistProps } from './Playlist';

// The pages have tests of their own; here they are buttons that call what the card hands them.
jest.mock('./PlaybackMainSection', () => ({
  PlaybackMainSection: ({ onPlaylistPress, onClosePress, onSummaryPress }: PlaybackMainSectionProps) => {
    // Jest lifts `jest.mock` calls above the imports, so the factory fetches its components itself
    // when the mock renders instead of relying on the file's imports.
    const { Pressable: Press, Text: Label, View: Box } = jest.requireActual('react-native');
    return (
      <Box>
        <Press accessibilityRole="button" accessibilityLabel="Playlist" onPress={onPlaylistPress}>
          <Label>Playlist</Label>
        </Press>
        <Press accessibilityRole="button" accessibilityLabel="Close" onPress={onClosePress}>
          <Label>Close</Label>
        </Press>
        <Press accessibilityRole="button" accessibilityLabel="Summary" onPress={onSummaryPress}>
          <Label>Summary</Label>
        </Press>
      </Box>
    );
  },
}));
jest.mock('./PlaybackSummarySection', () => ({ PlaybackSummarySection: () => null }));
jest.mock('./Playlist', () => ({
  Playlist: ({ items, onPress, onClose }: PlaylistProps) => {
    const { Pressable: Press, Text: Label, View: Box } = jest.requireActual('react-native');
    return (
      <Box testID="playlist-panel">
        {items.map((item) => (
          <Press
            key={item.id}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            onPress={() => onPress(item)}
          >
            <Label>{item.title}</Label>
          </Press>
        ))}
        <Press accessibilityRole="button" accessibilityLabel="Close playlist" onPress={onClose}>
          <Label>x</Label>
        </Press>
      </Box>
    );
  },
}));

const current = chapterCard('c1', {
  course: { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' },
});
/**
 * Its course differs from the one in `subscriptions`, so a press on it must only load the media.
 */
const unsubscribedItem = chapterCard('c2', {
  title: 'Bramble chapter',
  course: { id: 'course-bramble', title: 'Bramble', shortname: 'bramble' },
});
/**
 * Takes its course from the defaults of `chapterCard`; the press test below relies on that course
 * being covered by `subscriptions`.
 */
const subscribedItem = chapterCard('c3', { title: 'Skylark chapter' });
/**
 * The cast lets the record carry nothing but the course id, which is what playlist items are
 * matched by.
 */
const subscriptions: SubscriptionRecord[] = [{ course: { id: 'course-skylark' } } as SubscriptionRecord];

let backHandlers: (() => boolean | null | undefined)[] = [];
const removed = jest.fn();
beforeEach(() => {
  backHandlers = [];
  // The spy is shared by the whole file, so its count has to start from zero for the unmount test.
  removed.mockClear();
  // The phone's back button: the latest handler answers first.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    // Newest goes first, so index 0 is the handler that answers. Removal filters by identity and
    // leaves the order of the others as it was.
    backHandlers.unshift(handler);
    return {
      remove: () => {
        removed();
        backHandlers = backHandlers.filter((h) => h !== handler);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());
/**
 * Only the newest handler is called, whatever it returns, and with none registered the press does
 * nothing. `void` drops the result, so `act` gets a synchronous callback.
 */
const pressBack = () => act(() => void backHandlers[0]?.());

/**
 * These two carry the menu state and its open operation out of the React tree. They are refilled
 * by the effects of each new render, so read them only after `draw`.
 */
let menus: Record<string, boolean> = {};
let openOverflowMenu: () => void = () => undefined;
/** Opens, when told to, a menu of its own, as the player page's overflow menu would be. */
function OverflowMenu() {
  const { openMenu, menuOpenState } = useMenuContext('PlaybackOverflowMenu_c1');
  useEffect(() => {
    openOverflowMenu = openMenu;
  }, [openMenu]);
  // Without a dependency list this runs after every render, so `menus` follows each change of the
  // menu state.
  useEffect(() => {
    menus = menuOpenState;
  });
  return null;
}

/**
 * Renders the card with a playlist of three items unless told otherwise. The cast widens the
 * default to the full gesture type, so a test can pass `fling` as well as `pull`.
 */
function draw({ closeGesture = 'pull' as CardCloseGesture, withPlaylist = true } = {}) {
  const onClose = jest.fn();
  const closeConnectionFooter = jest.fn();
  // Both loaders return a promise because the card chains `catch` on the result.
  const loadAndPlayMedia = jest.fn(() => Promise.resolve());
  const loadMedia = jest.fn(() => Promise.resolve());
  const selection: PlaybackState = {
    initialized: true,
    current: { chapter: current },
    playlist: withPlaylist
      ? { title: 'March', items: [current, unsubscribedItem, subscribedItem] }
      : undefined,
    showChapterDetails: true,
  };
  // The panel needs the `enablePlaylist` flag as well as a playlist. `OverflowMenu` shares one
  // `MenuProvider` with the card, so the card's closing of all menus reaches it.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers flags={{ enablePlaylist: true }}>
      <PlaybackContext.Provider value={selection}>
        <AudioContext.Provider
          value={{ isPlaying: true, isLoading: false, isMediaError: false, duration: 300 }}
        >
          <AudioControlsContext.Provider value={{ loadAndPlayMedia, loadMedia }}>
            <MenuProvider>
              <OverflowMenu />
              {children}
            </MenuProvider>
          </AudioControlsContext.Provider>
        </AudioContext.Provider>
      </PlaybackContext.Provider>
    </Providers>
  );
  const view = render(
    <NowPlayingChapter
      chapter={current}
      onClose={onClose}
      trackEvent={jest.fn()}
      bookmarked={false}
      onBookmarkPress={jest.fn()}
      markedAsPlayed={false}
      onMarkAsPlayedPress={jest.fn()}
      isSubscriptionExpired={false}
      bottomOffset={78}
      closeConnectionFooter={closeConnectionFooter}
      accountEnabledSubscriptions={subscriptions}
      closeGesture={closeGesture}
    />,
    { wrapper },
  );
  return { ...view, onClose, closeConnectionFooter, loadAndPlayMedia, loadMedia };
}

/** Lets real time pass inside act(), so the updates of timers that fire meanwhile are drawn. */
const pass = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * `scroll` reports movement, which can close the card by a pull; `momentumScrollEnd` reports where
 * the scroll came to rest, which arms or disarms the fling.
 */
const scrollTo = (y: number, event: 'scroll' | 'momentumScrollEnd' = 'scroll') =>
  fireEvent(screen.getByTestId('now-playing-scroll'), event, { nativeEvent: { contentOffset: { x: 0, y } } });

describe('the now playing card content', () => {
  it('with the playlist panel shown, the back button closes the menus and the panel; the next press closes the card', async () => {
    const { onClose } = draw();
    press('Playlist');
    expect(screen.getByTestId('playlist-panel')).toBeTruthy();
    // Opened while the panel is out, so that a single back press has both to close.
    act(() => openOverflowMenu());
    expect(menus.PlaybackOverflowMenu_c1).toBe(true);

    pressBack();
    expect(menus.PlaybackOverflowMenu_c1).toBe(false);
    // The panel slides out and is dropped after its slide; the card stays.
    expect(screen.getByTestId('playlist-panel')).toBeTruthy();
    // The panel is dropped 300 ms after its close starts, so 350 ms leaves a margin of 50.
    await pass(350);
    expect(screen.queryByTestId('playlist-panel')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    // The panel is no longer wanted, so this press starts the delayed close of the card; nothing
    // is called until that timer fires.
    pressBack();
    expect(onClose).not.toHaveBeenCalled();
    await pass(30);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('when dropped, stops answering the back button and closes the card, the menus and the connection footer', () => {
    const { unmount, onClose, closeConnectionFooter } = draw();
    expect(backHandlers).toHaveLength(1);
    // The cleanup calls `onClose` itself, without going through the guard that `close` uses. The
    // count below is one because nothing closed the card earlier.
    unmount();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(backHandlers).toHaveLength(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(closeConnectionFooter).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Skylark chapter', 'loadAndPlayMedia', subscribedItem],
    ['Bramble chapter', 'loadMedia', unsubscribedItem],
  ] as const)('a press on "%s" closes the panel and calls %s', async (title, method, item) => {
    // `as const` on the table keeps the method names literal, so they can index the returned view
    // and pick the matching spy.
    const view = draw();
    press('Playlist');
    press(title);
    expect(view[method]).toHaveBeenCalledWith(item.media, item.id);
    // Picks the other loader of the pair, to show that the item went to just one of them.
    expect(view[method === 'loadMedia' ? 'loadAndPlayMedia' : 'loadMedia']).not.toHaveBeenCalled();
    await pass(350);
    expect(screen.queryByTestId('playlist-panel')).toBeNull();
  });

  it('is as wide as the screen, with the panel shut or open: the pages beside it never widen the page', () => {
    const { width } = Dimensions.get('window');
    // Reads the style anew at each call, and flattens it because the card passes an array of
    // styles.
    const cardWidth = () => StyleSheet.flatten(screen.getByTestId('now-playing-card').props.style).width;
    draw();
    expect(cardWidth()).toBe(width);
    press('Playlist');
    // The strip inside is two pages wide: in a window 750 wide it measures 1500, while the
    // clipping card must stay at 750.
    expect(cardWidth()).toBe(width);
  });

  it('draws no panel without a playlist', () => {
    draw({ withPlaylist: false });
    // The press still marks the panel as visible, but without a playlist there is nothing to show
    // in it.
    press('Playlist');
    expect(screen.queryByTestId('playlist-panel')).toBeNull();
  });

  it("closes on the player page's close button, once", () => {
    const { onClose } = draw();
    press('Close');
    // The mocked `onClose` leaves the card mounted, so the second press reaches the same `close`,
    // which returns early once it has run.
    press('Close');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('pull: closes when its scroll is pulled above the top', () => {
    const { onClose } = draw({ closeGesture: 'pull' });
    // A pull of 1 is tolerated and one of 3 closes, so the limit lies between them.
    scrollTo(-1);
    expect(onClose).not.toHaveBeenCalled();
    scrollTo(-3);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('fling: a downward fling closes the card while armed; resting further down disarms it, near the top re-arms it', () => {
    const { onClose } = draw({ closeGesture: 'fling' });
    // Looks the gesture up at each call, since the card builds a new one whenever arming changes.
    // The three states play a complete, recognised fling.
    const fling = () =>
      fireGestureHandler(getByGestureTestId('now-playing-card-fling'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    // In this mode even a long pull above the top leaves the card open.
    scrollTo(-40);
    expect(onClose).not.toHaveBeenCalled();

    scrollTo(300, 'momentumScrollEnd');
    // Disarmed, the card uses the native scroll gesture alone, so no gesture carries this test id
    // and the lookup throws.
    expect(() => getByGestureTestId('now-playing-card-fling')).toThrow();
    scrollTo(50, 'momentumScrollEnd');
    fling();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('fling: opening the panel disarms the fling', () => {
    draw({ closeGesture: 'fling' });
    expect(getByGestureTestId('now-playing-card-fling')).toBeTruthy();
    // Opening the panel disarms the fling directly; no scroll event is needed for it.
    press('Playlist');
    expect(() => getByGestureTestId('now-playing-card-fling')).toThrow();
  });
});
