/*
 * Draws the library screen inside its providers with the account data, chapter data, reachability,
 * tracking and back button replaced, so each test sets the inputs and looks at what appears.
 * Changed inputs reach a drawn screen only when it renders again, which the helper returned by the
 * render function does. Playback calls are written as text into one shared list, so their order
 * can be compared. The web banner's dismissal goes through the AsyncStorage that the tests clear
 * and read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { SubscriptionRecord } from '@/data/accountTypes';
import { useMenuContext } from '@/nowPlaying/MenuProvider';
import { backButton } from '@/platform/backButton';
import { pressBack } from '@/platform/backButton/testing/backButtonStandInModule';
import { recordingPlaybackActions } from '@/screens/testing/recordingPlaybackActions';
import { ScreenProviders } from '@/screens/testing/ScreenProviders';

import type { LibraryChapter } from './libraryChapterLists';
import { LIBRARY_BANNER_KEY } from './libraryNotices';
import { LibraryScreen, WEB_BANNER_TITLE } from './LibraryScreen';
import { useLibraryAccountData, type LibraryAccountData } from './useLibraryAccountData';
import { useLibraryChapterData, type LibraryChapterData } from './useLibraryChapterData';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock", so keep that prefix here and below.
 */
const mockTrack = jest.fn();
jest.mock('@/services/TrackingProvider', () => ({
  useTracking: () => ({ track: mockTrack, identify: jest.fn() }),
}));
/**
 * Read on each call of the replaced hook: a test assigns a new value and then renders again.
 * Undefined means the reachability is not known yet.
 */
let mockReachable: boolean | undefined = true;
jest.mock('@/services/useDebouncedReachability', () => ({ useDebouncedReachability: () => mockReachable }));
jest.mock('./useLibraryAccountData', () => ({ useLibraryAccountData: jest.fn() }));
jest.mock('./useLibraryChapterData', () => ({ useLibraryChapterData: jest.fn() }));
jest.mock('@/chapterRows/PreviewListActionItemConnector', () =>
  jest.requireActual('@/screens/testing/chapterRowStandInModule'),
);
jest.mock('@/platform/backButton', () =>
  jest.requireActual('@/platform/backButton/testing/backButtonStandInModule'),
);

const HOUR = 3_600_000;
/**
 * For "skylark" this gives the id "course-skylark" and the title "Skylark". An inactive
 * subscription ended one hour ago, with the milliseconds divided by 1000 and rounded down to whole
 * seconds.
 */
const subscription = (shortname: string, active = true) =>
  ({
    course: { id: `course-${shortname}`, title: shortname[0]!.toUpperCase() + shortname.slice(1), shortname },
    startedAt: { seconds: 0, nanoseconds: 0 },
    endedAt: active ? null : { seconds: Math.floor((Date.now() - HOUR) / 1000), nanoseconds: 0 },
  }) as unknown as SubscriptionRecord;
/**
 * The ids follow from the argument: "s2" gives the title "Chapter s2" and the media id "media-s2",
 * which the playback test expects in its steps.
 */
const saved = (id: string, course: string): LibraryChapter => ({
  id,
  title: `Chapter ${id}`,
  course: { id: `course-${course}` },
  media: { id: `media-${id}`, duration: 60 },
});

/**
 * Sets what both data hooks return from now on. Overrides are spread last and replace whole
 * fields, so { data: {} } removes the lists of both courses rather than merging with them.
 */
function give(account: Partial<LibraryAccountData> = {}, chapters: Partial<LibraryChapterData> = {}) {
  jest.mocked(useLibraryAccountData).mockReturnValue({
    allSubscriptions: [subscription('skylark'), subscription('juniper', false)],
    enabledAndSubscribedCourseIds: ['course-skylark', 'course-juniper'],
    hasNonMigratedSubscriptions: false,
    error: undefined,
    loading: false,
    ...account,
  });
  jest.mocked(useLibraryChapterData).mockReturnValue({
    data: {
      'course-skylark': [saved('s1', 'skylark'), saved('s2', 'skylark')],
      'course-juniper': [saved('j1', 'juniper')],
    },
    loadingMore: false,
    bookmarkedChaptersLoading: false,
    downloadedChaptersLoading: false,
    loading: false,
    ...chapters,
  });
}

let steps: string[];
/**
 * The callback looks the list up when a step happens, so it writes to the fresh array that each
 * test starts with.
 */
const playbackActions = recordingPlaybackActions((step) => steps.push(step));
const controls = {
  loadAndPlayMedia: async (media: { id: string }, id: string) => {
    steps.push(`loadAndPlayMedia ${media.id} ${id}`);
  },
};

/** Another view's bottom sheet (say the chapter detail menu). */
function MenuOpener() {
  // This menu has a key of its own, so the screen can notice it only through the map of open menus
  // that all keys share.
  const { openMenu, setMenuContents } = useMenuContext('OtherMenu');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="open another menu"
      onPress={() => {
        setMenuContents(<Text>another menu</Text>);
        openMenu();
      }}
    />
  );
}

/**
 * Builds new elements on each call. React may skip a render when handed the very same element, and
 * the changed mock values would then go unread.
 */
function tree() {
  return (
    <ScreenProviders playbackActions={playbackActions} audioControls={controls}>
      <LibraryScreen />
      <MenuOpener />
    </ScreenProviders>
  );
}
const showLibrary = () => {
  const view = render(tree());
  return { ...view, again: () => view.rerender(tree()) };
};

// Stored values and mock return values outlive a test: without the clearing, a closed web banner
// would stay closed in later tests, and without the last call their data would be the previous
// test's.
beforeEach(async () => {
  steps = [];
  mockReachable = true;
  mockTrack.mockClear();
  jest.mocked(backButton.exitApp).mockClear();
  await AsyncStorage.clear();
  give();
});

describe('LibraryScreen', () => {
  it('shows a tab per subscription; a row plays the tab list in the mini player', async () => {
    showLibrary();
    expect(screen.getByText('Library')).toBeTruthy();
    expect(screen.getByTestId('tab-link-Skylark')).toBeTruthy();
    expect(screen.getByTestId('tab-link-Juniper')).toBeTruthy();
    // The async act lets the awaited playback steps finish before the list is compared.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chapter s2' })));
    expect(steps).toEqual([
      'selectPlaylist Library playlist [s1,s2] s2',
      'loadAndPlayMedia media-s2 s2',
      'showChapterDetailsScreen false',
    ]);
  });

  it('an ended subscription’s tab shows only the resubscribe notice, even with downloaded chapters', () => {
    showLibrary();
    fireEvent.press(screen.getByTestId('tab-link-Juniper'));
    expect(screen.getByText('Your subscription is no longer active')).toBeTruthy();
    expect(screen.getByText('Resubscribe to Juniper to get full access to your Library.')).toBeTruthy();
    expect(screen.queryByText('Chapter j1')).toBeNull();
  });

  it.each([
    [true, 'You have nothing bookmarked or downloaded yet.'],
    [false, 'You have nothing downloaded yet.'],
  ])('online %s, an empty list says %j', (reachable, text) => {
    mockReachable = reachable;
    // An empty object counts as loaded data, so the loader is passed and the tab simply has no
    // chapters.
    give({}, { data: {} });
    showLibrary();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('says so when no subscribed course is served by the app, and waits on a loader without course lists', () => {
    give({ enabledAndSubscribedCourseIds: [], allSubscriptions: [] });
    const view = showLibrary();
    expect(screen.getByText("You don't have active subscriptions.")).toBeTruthy();
    // Undefined lists mean "not known yet", unlike the empty ones above, which mean "known to be
    // none".
    give({ enabledAndSubscribedCourseIds: undefined, allSubscriptions: undefined });
    view.again();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('going offline shows the offline notice and the back button leaves; back online shows the online notice until "Got it"', () => {
    const view = showLibrary();
    // False means the screen left the press to others, as it does while online.
    expect(pressBack()).toBe(false);
    mockReachable = false;
    view.again();
    expect(screen.getByText('You are Offline')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
    mockReachable = true;
    view.again();
    expect(screen.getByText('We’re Back Online!')).toBeTruthy();
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByText('We’re Back Online!')).toBeNull();
  });

  it('shows no notice while the reachability becomes known and online', () => {
    // Going from unknown to online is not a return from offline, so neither notice may appear.
    mockReachable = undefined;
    const view = showLibrary();
    mockReachable = true;
    view.again();
    expect(screen.getByText('Chapter s1')).toBeTruthy();
    expect(screen.queryByText('You are Offline')).toBeNull();
    expect(screen.queryByText('We’re Back Online!')).toBeNull();
  });

  it('offline, a back press goes to an open menu first, not out of the app', () => {
    mockReachable = false;
    showLibrary();
    fireEvent.press(screen.getByRole('button', { name: 'open another menu' }));
    expect(pressBack()).toBe(false);
    expect(backButton.exitApp).not.toHaveBeenCalled();
  });

  it('sends the sort event only while online; the order changes either way', () => {
    const view = showLibrary();
    // The sort order is the third argument of the chapter data hook; the last call is looked up
    // anew each time.
    const sort = () => jest.mocked(useLibraryChapterData).mock.lastCall![2];
    fireEvent.press(screen.getByTestId('library-sort'));
    // The screen starts in descending order, so the first press gives ascending.
    expect(sort()).toBe('ascending');
    expect(mockTrack).toHaveBeenCalledWith({
      html_page_title: 'Library',
      event_name: 'button_click',
      button_name: 'sort - ascending',
    });
    mockReachable = false;
    view.again();
    mockTrack.mockClear();
    fireEvent.press(screen.getByTestId('library-sort'));
    expect(sort()).toBe('descending');
    // Only button clicks are ruled out here; other events do not fail the test.
    expect(mockTrack).not.toHaveBeenCalledWith(expect.objectContaining({ event_name: 'button_click' }));
  });

  it('shows the web banner to an account with web-only courses until it is closed, and never again', async () => {
    give({ hasNonMigratedSubscriptions: true });
    showLibrary();
    // The banner waits for an asynchronous storage read, so it has to be awaited rather than
    // looked up at once.
    expect(await screen.findByText(WEB_BANNER_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close the web banner' }));
    expect(screen.queryByText(WEB_BANNER_TITLE)).toBeNull();
    // Closing hides the banner before the write has finished. Drawing the screen again too early
    // could still read null and show it.
    await waitFor(async () => expect(await AsyncStorage.getItem(LIBRARY_BANNER_KEY)).not.toBeNull());
    screen.unmount();
    showLibrary();
    // Lets the storage read settle. The banner starts hidden, so checking sooner would pass
    // without proving anything.
    await act(async () => undefined);
    expect(screen.queryByText(WEB_BANNER_TITLE)).toBeNull();
  });

  it('shows no web banner without web-only courses', async () => {
    showLibrary();
    await act(async () => undefined);
    expect(screen.queryByText(WEB_BANNER_TITLE)).toBeNull();
  });
});
