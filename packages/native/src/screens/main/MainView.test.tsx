/*
 * Runs the real main view inside a native stack, with the header's menu button beside it, and
 * follows it through changes of the connection. Module variables feed the mocked hooks and
 * settings, and beforeEach puts them back. The mocked components record their props, so a test
 * reads from mockSeen what the main view last passed down. A test sets its variables first, then
 * calls showMainView, and uses the returned setReachable to change the connection on the mounted
 * tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PodcastCmeDisclosureProps } from '@/cme/PodcastCmeDisclosure';
import type { NowPlayingScreenProps } from '@/nowPlaying/NowPlayingScreen';
import type { FirebaseApp } from '@/platform/firestore';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { fullChapter } from '@/playback/testing/chapterRecords';
import type { ResumeData } from '@/progress/CurrentlyPlayingRecord';
import { writePendingChangesToFirebase } from '@/progress/offlineProgressStore';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';
import type { RootStackParamList } from '@/services/routes';
import { settledSession } from '@/session/testing/settledSession';
import { Providers } from '@/testing/renderWithProviders';

import { ChapterDetailsBridgeProvider } from './ChapterDetailsBridge';
import type { ConnectionStatusFooterProps } from './ConnectionStatusFooter';
import { HamburgerMenu } from './HamburgerMenu';
import { MainView } from './MainView';

// The main view's own wiring under test, in a real navigation tree with real timers. Its inputs that come from
// the cloud or the network (reachability, resume data, subscriptions) are given; the views other parts of the app
// draw over it (the now playing layer, the CME prompt, the footer, the feed) are stand-ins that show their inputs.
let reachability: boolean | undefined;
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables when the names begin with "mock", hence the prefix on this and the following ones.
 */
let mockPersistence = false;
jest.mock('@/config/env', () => {
  const { ENV } = jest.requireActual('@/config/env');
  // A getter, so each read gives the current mockPersistence and a test can switch it after the
  // module has loaded. Spreading this features object again would freeze the value at that moment.
  const features = Object.defineProperty({ ...ENV.features }, 'enablePersistence', {
    get: () => mockPersistence,
  });
  return { ENV: { ...ENV, features } };
});
let mockResume: ResumeData<ChapterRecord> = {};
/** The accounts whose resume data the main view has asked for. */
const mockResumeAskedFor: (string | undefined)[] = [];
jest.mock('@/progress/useCurrentlyPlayingWrapper', () => ({
  useCurrentlyPlayingWrapper: (accountId: string | undefined) => {
    // Called on every render, so the same account can be listed many times; tests check that it is
    // contained, not how often.
    mockResumeAskedFor.push(accountId);
    return { data: mockResume, loading: false, error: undefined };
  },
}));
jest.mock('@/data/useAccountEnabledSubscriptionCourses', () => ({
  useAccountEnabledSubscriptionCourses: () => ({ data: [], loading: false, error: undefined }),
}));
jest.mock('@/progress/offlineProgressStore', () => ({ writePendingChangesToFirebase: jest.fn() }));
// Remembering the chapter being played is tested on its own against the emulator.
jest.mock('@/playback/useRememberCurrentlyPlaying', () => ({ useRememberCurrentlyPlaying: () => undefined }));

// What the stand-ins were last drawn with.
const mockDrawnNowPlaying = jest.fn<void, [NowPlayingScreenProps]>();
const mockDrawnFooter = jest.fn<void, [ConnectionStatusFooterProps]>();
const mockDrawnDisclosure = jest.fn<void, [PodcastCmeDisclosureProps]>();
/**
 * Getters read the latest call at the moment of use. Each gives undefined until its component has
 * been drawn, which is how the tests prove that something was not drawn.
 */
const mockSeen = {
  get nowPlaying() {
    return mockDrawnNowPlaying.mock.lastCall?.[0];
  },
  get footer() {
    return mockDrawnFooter.mock.lastCall?.[0];
  },
  get disclosure() {
    return mockDrawnDisclosure.mock.lastCall?.[0];
  },
};
/**
 * Function declarations are hoisted, so the lifted mock factories can already use this one while
 * the imports load. The mockDrawn constants it needs are read at render, when they are set. The
 * details state comes from the playback context rather than the props, so a test can see that a
 * close started in the header has arrived there.
 */
function MockNowPlayingScreen(props: NowPlayingScreenProps) {
  mockDrawnNowPlaying(props);
  const { showChapterDetails, playbackActions } = usePlaybackContext();
  return (
    <>
      <Text>details {showChapterDetails ? 'open' : 'closed'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open details"
        onPress={() => void playbackActions.showChapterDetailsScreen(true)}
      />
    </>
  );
}
function MockConnectionStatusFooter(props: ConnectionStatusFooterProps) {
  mockDrawnFooter(props);
  // Unknown reachability falls to the offline forms, as in the real footer. A string query matches
  // the whole text, so "footer offline" does not match "footer offline open" and proves the closed
  // form.
  const form = props.isInternetReachable ? 'online' : props.isFooterOpen ? 'offline open' : 'offline';
  return <Text>footer {form}</Text>;
}
function MockPodcastCmeDisclosure(props: PodcastCmeDisclosureProps) {
  mockDrawnDisclosure(props);
  return null;
}
function MockHomeScreen() {
  return <Text>home feed</Text>;
}
jest.mock('@/nowPlaying/NowPlayingScreen', () => ({ NowPlayingScreen: MockNowPlayingScreen }));
jest.mock('@/cme/PodcastCmeDisclosure', () => ({ PodcastCmeDisclosure: MockPodcastCmeDisclosure }));
// The module's other exports, the heights and the autohide delay among them, stay real; only the
// component is replaced.
jest.mock('./ConnectionStatusFooter', () => ({
  ...jest.requireActual('./ConnectionStatusFooter'),
  ConnectionStatusFooter: MockConnectionStatusFooter,
}));
jest.mock('@/screens/home/HomeScreen', () => ({ HomeScreen: MockHomeScreen }));
// The Library's own reads and views are tested with its module; here it only has to be in its place.
function MockLibraryScreen() {
  return <Text testID="library-screen">library</Text>;
}
jest.mock('@/screens/library/LibraryScreen', () => ({ LibraryScreen: MockLibraryScreen }));

/**
 * Compared by identity in the assertions, so a bare object with a name is enough.
 */
const app = { name: 'main-view-test' } as FirebaseApp;
const account = settledSession('acc-1');
const Stack = createNativeStackNavigator<RootStackParamList>();
const chapter = fullChapter('c1');

/**
 * Reads reachability when called, so a change shows only after a rerender with a new tree. The
 * bridge provider encloses the navigator because the header button and the main view must share
 * one bridge, and the header is drawn outside the main view.
 */
function tree(flags = DEFAULT_FLAGS) {
  return (
    <Providers session={account} cloudApp={app} flags={flags} reachable={reachability}>
      <ChapterDetailsBridgeProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerLeft: () => <HamburgerMenu />, animation: 'none' }}>
            <Stack.Screen name="Main" component={MainView} />
            <Stack.Screen name="SCREEN_PRODUCT_MENU">{() => <Text>product menu</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ChapterDetailsBridgeProvider>
    </Providers>
  );
}

/**
 * Real time passes inside act, so state updates from timers and promises are applied before the
 * next assertion.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * Ignores hidden elements: a view that is still mounted but covered by another screen counts as
 * not shown.
 */
const shown = (text: string | RegExp) => screen.queryByText(text, { includeHiddenElements: false }) !== null;
const tabBarShown = () => screen.queryByTestId('main-tab-bar') !== null;

async function showMainView(flags = DEFAULT_FLAGS) {
  const rendered = render(tree(flags));
  await wait(50);
  return {
    // Rerenders the mounted tree instead of making a new one, so the main view goes through a
    // transition and keeps its state.
    setReachable: async (reachable: boolean | undefined) => {
      reachability = reachable;
      rendered.rerender(tree(flags));
      await wait(50);
    },
  };
}

beforeEach(() => {
  reachability = true;
  mockPersistence = false;
  mockResume = {};
  // Emptied in place, since the mocked hook pushes to this same array.
  mockResumeAskedFor.length = 0;
  mockDrawnNowPlaying.mockReset();
  mockDrawnFooter.mockReset();
  mockDrawnDisclosure.mockReset();
  // The reset also drops the implementation, so the resolved promise has to be set again for each
  // test.
  jest.mocked(writePendingChangesToFirebase).mockReset().mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('MainView', () => {
  it('shows nothing until the reachability is known', async () => {
    reachability = undefined;
    const view = await showMainView();
    // The container is drawn already; its contents are what waits.
    expect(screen.getByTestId('main-view')).toBeTruthy();
    expect(tabBarShown()).toBe(false);
    expect(mockSeen.nowPlaying).toBeUndefined();

    await view.setReachable(true);
    expect(tabBarShown()).toBe(true);
  });

  it('asks for the resume data during its wait for the reachability, and draws none of it before', async () => {
    reachability = undefined;
    // The data is there from the first render, so the missing player below can be due only to the
    // unknown reachability.
    mockResume = { initialAudio: { media: chapter.media, chapterId: chapter.id } };
    const view = await showMainView();
    expect(mockResumeAskedFor).toContain('acc-1');
    expect(shown('home feed')).toBe(false);
    expect(mockSeen.nowPlaying).toBeUndefined();

    await view.setReachable(true);
    expect(shown('home feed')).toBe(true);
    expect(mockSeen.nowPlaying).toBeDefined();
  });

  it('online: the feed with the tab bar, no footer, and the player placed above the tab bar', async () => {
    await showMainView();
    expect(shown('home feed')).toBe(true);
    expect(tabBarShown()).toBe(true);
    // Starting online draws no online bar; that bar belongs to a connection that has returned.
    expect(mockSeen.footer).toBeUndefined();
    // The collapsed player is raised by the 54 points of the tab bar, while the other offset stays
    // 0 as no connection strip is drawn.
    expect(mockSeen.nowPlaying).toMatchObject({
      nowPlayingFooterBottomOffset: 54,
      nowPlayingBottomOffset: 0,
    });
    expect(mockSeen.disclosure?.app).toBe(app);
  });

  it('offline without persistence: no tab bar, the Library, the collapsed footer; back online the online bar for 3000 ms', async () => {
    const view = await showMainView();
    await view.setReachable(false);
    expect(tabBarShown()).toBe(false);
    expect(screen.getByTestId('library-screen')).toBeTruthy();
    expect(shown('home feed')).toBe(false);
    expect(shown('footer offline')).toBe(true);
    // Without a tab bar both offsets are just the closed strip's 24 points.
    expect(mockSeen.nowPlaying).toMatchObject({
      nowPlayingFooterBottomOffset: 24,
      nowPlayingBottomOffset: 24,
    });

    // The footer opens by its press, and the player closes it again.
    act(() => mockSeen.footer?.onPress());
    expect(shown('footer offline open')).toBe(true);
    // The open panel is 194 points high, and both offsets follow it.
    expect(mockSeen.nowPlaying).toMatchObject({
      nowPlayingFooterBottomOffset: 194,
      nowPlayingBottomOffset: 194,
    });
    act(() => mockSeen.nowPlaying?.closeConnectionFooter());
    expect(shown('footer offline')).toBe(true);

    await view.setReachable(true);
    expect(tabBarShown()).toBe(true);
    expect(shown('footer online')).toBe(true);
    // Tab bar and strip add up: 54 + 24 = 78 for both offsets.
    expect(mockSeen.nowPlaying).toMatchObject({
      nowPlayingFooterBottomOffset: 54 + 24,
      nowPlayingBottomOffset: 54 + 24,
    });
    // With the 50 ms spent in setReachable, about 2550 ms have passed here, short of the 3000 ms
    // delay. The next wait brings it to about 3350 ms, past the delay.
    await wait(2500);
    expect(shown('footer online')).toBe(true);
    await wait(800);
    expect(shown(/^footer/)).toBe(false);
  });

  it('offline with persistence: the tab bar stays and the user stays where they were', async () => {
    // Has to be set before the first render, so that the view has persistence on from the start.
    mockPersistence = true;
    const view = await showMainView();
    await view.setReachable(false);
    expect(tabBarShown()).toBe(true);
    expect(shown('home feed')).toBe(true);
    expect(shown('footer offline')).toBe(true);
    // The tab bar stays, so the sum is again 78, as with the online bar above it.
    expect(mockSeen.nowPlaying).toMatchObject({ nowPlayingFooterBottomOffset: 54 + 24 });
  });

  it('keeps 57 points under the tabs for the mini player while a chapter is selected, not under the Library', async () => {
    // The selected chapter in playbackInitialState makes the mini player's room necessary from the
    // first drawing.
    mockResume = {
      initialAudio: { media: chapter.media, chapterId: chapter.id },
      playbackInitialState: {
        initialized: false,
        current: { chapter },
        playlist: { title: undefined, items: [chapter] },
      },
    };
    await showMainView();
    const margin = () => StyleSheet.flatten(screen.getByTestId('mini-player-room').props.style).marginBottom;
    expect(margin()).toBe(57);

    fireEvent.press(screen.getByTestId('tab-Library'));
    await wait(50);
    // Walks from the Library up to the root and collects the test ids on the way. Finding
    // main-view shows that the walk got far enough; the missing mini-player-room then shows that
    // the Library lies outside the view with the margin.
    const ancestorIds: string[] = [];
    for (let node = screen.getByTestId('library-screen').parent; node; node = node.parent) {
      if (node.props.testID) ancestorIds.push(node.props.testID);
    }
    expect(ancestorIds).toContain('main-view');
    expect(ancestorIds).not.toContain('mini-player-room');
  });

  it('has no room for the mini player without a chapter', async () => {
    await showMainView();
    expect(StyleSheet.flatten(screen.getByTestId('mini-player-room').props.style).marginBottom).toBe(0);
  });

  it('writes the pending changes when the internet comes back with offline tracking on', async () => {
    const view = await showMainView({ ...DEFAULT_FLAGS, enableOfflineTracking: true });
    // The first showing while online already writes once, before any change of the connection.
    expect(writePendingChangesToFirebase).toHaveBeenCalledWith('acc-1', app);
    await view.setReachable(false);
    await view.setReachable(true);
    // One write from the first showing plus one from the return; a write on losing the connection
    // would make it 3.
    expect(writePendingChangesToFirebase).toHaveBeenCalledTimes(2);
  });

  it('the header’s menu button closes the chapter details, then opens the course menu', async () => {
    await showMainView();
    fireEvent.press(screen.getByLabelText('open details'));
    await wait(20);
    expect(shown('details open')).toBe(true);

    fireEvent.press(screen.getByLabelText('Course menu'));
    await wait(50);
    expect(shown('product menu')).toBe(true);
    // The main view stays mounted beneath the course menu and counts as hidden, so the query must
    // include hidden elements to read its details state.
    expect(screen.getByText('details closed', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the header has no menu button while offline', async () => {
    const view = await showMainView();
    expect(screen.queryByLabelText('Course menu')).not.toBeNull();
    // The button returns null unless reachability is exactly true, so it goes with the connection
    // although the header stays.
    await view.setReachable(false);
    expect(screen.queryByLabelText('Course menu')).toBeNull();
  });
});
