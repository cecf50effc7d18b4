/*
 * Tests the whole episode screen inside a real navigator, with account data, tracking, chapter
 * rows and the back button replaced. Playlist and loading calls go into one shared list of steps,
 * so a test can check their order across the different providers. The beforeEach hook prepares an
 * active subscription and fresh records; a test that needs another account or a failing write
 * changes that before calling show. After that, tests act through presses, scrolls and new audio
 * statuses, and check what is drawn, recorded or traced.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { SubscriptionRecord } from '@/data/accountTypes';
import { useAccountCmeSubscriptionData } from '@/data/useAccountCmeSubscriptionData';
import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { pressBack } from '@/platform/backButton/testing/backButtonStandInModule';
import { errorReporter, type TraceStatus } from '@/platform/errorReporting';
import type { AudioControls, AudioStatus } from '@/playback/AudioContexts';
import { useMarkManyAsCompleted } from '@/progress/useMarkManyAsCompleted';
import type { AssembledEpisode, ChapterCardWithProgress, EpisodeCard } from '@/queries/contentCards';
import { drawnRows } from '@/screens/testing/chapterRowStandInModule';
import { recordingPlaybackActions } from '@/screens/testing/recordingPlaybackActions';
import { ScreenProviders } from '@/screens/testing/ScreenProviders';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';
import { useHeaderOptionsContext } from '@/services/HeaderOptionsProvider';

import { Episode, SCROLLED_OFFSET } from './Episode';

/**
 * One function outlives all tests, so it is cleared before each; the factory hands it out whenever
 * the hook is called.
 */
const mockTrack = jest.fn();
jest.mock('@/services/TrackingProvider', () => ({
  useTracking: () => ({ track: mockTrack, identify: jest.fn() }),
}));
// This mock and the two below return undefined until giveAccount supplies their values, which has
// to happen before the episode renders.
jest.mock('@/data/useAccountEnabledSubscriptionCourses', () => ({
  useAccountEnabledSubscriptionCourses: jest.fn(),
}));
jest.mock('@/data/useAccountCmeSubscriptionData', () => ({ useAccountCmeSubscriptionData: jest.fn() }));
jest.mock('@/progress/useMarkManyAsCompleted', () => ({ useMarkManyAsCompleted: jest.fn() }));
// A chapter row as the pane hands it its inputs; the row itself is tested with its own module.
jest.mock('@/chapterRows/PreviewListActionItemConnector', () =>
  jest.requireActual('@/screens/testing/chapterRowStandInModule'),
);

// The factory returns the same module that pressBack is imported from, so a press in a test
// reaches the handlers the screen registered through it.
jest.mock('@/platform/backButton', () =>
  jest.requireActual('@/platform/backButton/testing/backButtonStandInModule'),
);

/**
 * Both forms give the same instant: 1,615,000,000 seconds are 1,615,000,000,000 milliseconds.
 */
const stamp = { seconds: 1_615_000_000, nanoseconds: 0, toMillis: () => 1_615_000_000_000 };
const course = { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' };

/**
 * The progress is spread last, so it can replace any default. Without it a chapter is untouched:
 * not completed, with both positions at 0.
 */
function chapter(id: string, chapterNumber: number, progress: Partial<ChapterCardWithProgress> = {}) {
  return {
    id,
    title: `Chapter ${id}`,
    chapterNumber,
    episode: { id: 'ep', title: 'March', totalChapterCount: 3, activatedAt: stamp },
    course,
    media: { id: `media-${id}`, duration: 600, sizeInBytes: 1_000_000 },
    isCompleted: false,
    currentPosition: 0,
    highestPosition: 0,
    ...progress,
  } as ChapterCardWithProgress;
}

/**
 * The chapter count follows the list, but the duration is fixed at 1800 seconds, which fits three
 * chapters of 600 and is drawn as 30:00.
 */
function episodeWith(chapters: ChapterCardWithProgress[]): AssembledEpisode {
  return {
    id: 'ep',
    title: 'Skylark March',
    episodeNumber: 3,
    description: '<p>About <strong>March</strong></p>',
    course,
    playlistType: { shortname: 'monthly-playlist' },
    activatedAt: stamp as unknown as EpisodeCard['activatedAt'],
    totalChapterCount: chapters.length,
    totalDuration: 1800,
    image: { url: '' },
    chapters,
  };
}

/**
 * One chapter for each state the filters tell apart: a is unplayed, b is in progress at 100 of 600
 * seconds, and c is complete.
 */
const mixed = () => [
  chapter('a', 1),
  chapter('b', 2, { currentPosition: 100, highestPosition: 120 }),
  chapter('c', 3, { isCompleted: true, highestPosition: 600 }),
];
const HOUR = 3_600_000;
/**
 * An active subscription has no end; an inactive one ended an hour before the call, rounded down
 * to whole seconds. The course id has to match the episode's course.
 */
const subscription = (active: boolean) =>
  ({
    course: { id: course.id },
    startedAt: { seconds: 0, nanoseconds: 0 },
    endedAt: active ? null : { seconds: Math.floor((Date.now() - HOUR) / 1000), nanoseconds: 0 },
  }) as unknown as SubscriptionRecord;

let steps: string[];
/**
 * The callback looks up the variable at each call, so it writes to the new array that beforeEach
 * assigns.
 */
const playbackActions = recordingPlaybackActions((step) => steps.push(step));
let loadAndPlay: jest.Mock;
/**
 * A function rather than a constant, because loadAndPlay is first assigned in beforeEach and must
 * be read after that.
 */
const audioControls = (): Partial<AudioControls> => ({
  loadAndPlayMedia: loadAndPlay,
  // Leaves a step different from loadAndPlayMedia's, so a test can tell loading alone from loading
  // and playing.
  loadMedia: async (media, chapterId) => {
    steps.push(`loadMedia ${media.id} ${chapterId}`);
  },
  autoplay: true,
  toggleAutoplay: jest.fn(),
});

/** The shared header's left side as the episode sets it. */
function HeaderProbe() {
  // Drawn outside the navigator, so it goes on showing the shared header options when another
  // screen covers the episode. Without a left side it draws a text the tests can look for.
  const { headerOptions } = useHeaderOptionsContext();
  const Left = headerOptions?.headerLeft as (() => ReactNode) | undefined;
  return Left ? <>{Left()}</> : <Text>no header options</Text>;
}

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate from outside the components, once show has rendered the container.
 */
const navigation = createNavigationContainerRef<{ Episode: undefined; Other: undefined }>();

/**
 * Renders the episode and returns setAudio, which renders the same tree with another status, so
 * the screen keeps its state as it would during playback. The given status replaces the previous
 * one and is not merged with it. The controls are created once per call and stay the same across
 * these renders.
 */
function show(episode: AssembledEpisode, audio: Partial<AudioStatus> = {}) {
  const controls = audioControls();
  const tree = (status: Partial<AudioStatus>) => (
    <ScreenProviders
      flags={{ ...DEFAULT_FLAGS, nativeAppEnabledCourseIds: [course.id] }}
      playbackActions={playbackActions}
      audioControls={controls}
      audio={status}
    >
      <HeaderProbe />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Episode">
            {() => <Episode episode={episode} loadingChapters={false} onClose={jest.fn()} />}
          </Stack.Screen>
          <Stack.Screen name="Other">{() => <Text>another screen</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenProviders>
  );
  const view = render(tree(audio));
  return { ...view, setAudio: (status: Partial<AudioStatus>) => view.rerender(tree(status)) };
}

let markMany: jest.Mock;
/**
 * The beforeEach hook has already called this with an active subscription. Calling it again before
 * show replaces the account and creates a new markMany, so a changed markMany result has to be set
 * afterwards.
 */
function giveAccount({ active = true }: { active?: boolean } = {}) {
  jest
    .mocked(useAccountEnabledSubscriptionCourses)
    .mockReturnValue({ data: [subscription(active)], loading: false, error: undefined });
  jest.mocked(useAccountCmeSubscriptionData).mockReturnValue({
    data: { cmeCreditAvailable: true, hadSubscriptionWhenPublished: true },
    loading: false,
    error: undefined,
  });
  markMany = jest.fn(async () => undefined);
  jest.mocked(useMarkManyAsCompleted).mockReturnValue(markMany);
}

beforeEach(() => {
  steps = [];
  drawnRows.clear();
  mockTrack.mockClear();
  loadAndPlay = jest.fn(async (media: { id: string }, chapterId: string) => {
    steps.push(`loadAndPlayMedia ${media.id} ${chapterId}`);
  });
  giveAccount();
});
// Puts the spied errorReporter methods back, so a replaced one does not reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the menu itself, because the filters and actions inside can be pressed only once it is
 * drawn.
 */
const openMenu = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Episode menu' }));
  await screen.findByTestId('episode-menu');
};
/**
 * Uses a query that gives null instead of throwing, so it can also be asked about a closed menu.
 */
const menuOpen = () => screen.queryByTestId('menu-backdrop') !== null;
const shownRows = () => [...screen.getByTestId('episode-chapters').children].length;
/**
 * Other tracked presses are left out, so the expectations hold whatever else is sent. String()
 * keeps an event without a button name from throwing.
 */
const filterEvents = () =>
  mockTrack.mock.calls
    .map(([event]) => event)
    .filter((event) => String(event.button_name).startsWith('filter'));

describe('Episode chapters and filters', () => {
  it('shows the chapters, and under a filter only those that pass it', async () => {
    show(episodeWith(mixed()));
    expect(screen.getByText('Chapter a')).toBeTruthy();
    expect(screen.getByText('Chapter c')).toBeTruthy();
    await openMenu();
    expect(screen.getByText('Earns CME')).toBeTruthy();
    expect(screen.getByText('3 Chapters')).toBeTruthy();
    expect(screen.getByText('30:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'In Progress' }));
    // The menu may close some time after the press, so the closing is awaited before the rows are
    // checked.
    await waitFor(() => expect(menuOpen()).toBe(false));
    expect(screen.queryByText('Chapter a')).toBeNull();
    expect(screen.getByText('Chapter b')).toBeTruthy();
    expect(screen.queryByText('Chapter c')).toBeNull();
    expect(filterEvents()).toEqual([
      { html_page_title: 'Episode', event_name: 'button_click', button_name: 'filter - in-progress' },
    ]);
  });

  // The only chapter is not completed, so "Complete" matches nothing and the message appears.
  // Under "All" an empty list is no failed search, so there are neither rows nor message.
  it('says "No results found." when a filter matches nothing, but shows an empty pane for "All" without chapters', async () => {
    show(episodeWith([chapter('a', 1)]));
    await openMenu();
    fireEvent.press(screen.getByRole('radio', { name: 'Complete' }));
    expect(await screen.findByText('No results found.')).toBeTruthy();
    expect(screen.getByText('Try a different filter for more results.')).toBeTruthy();

    // The first tree has to go before the second is shown, since both would attach to the one
    // navigation ref.
    screen.unmount();
    show(episodeWith([]));
    expect(screen.queryByText('No results found.')).toBeNull();
    expect(shownRows()).toBe(0);
  });

  it('the system back button closes the open menu and stays on the episode', async () => {
    show(episodeWith(mixed()));
    await openMenu();
    // The void drops the result of pressBack, so act is given a plain synchronous callback.
    act(() => void pressBack());
    await waitFor(() => expect(menuOpen()).toBe(false));
    expect(screen.getByTestId('episode-screen')).toBeTruthy();
  });

  // "All" is the filter the screen starts with, so this press changes nothing.
  it('choosing the filter already selected sends nothing and leaves the menu open', async () => {
    show(episodeWith(mixed()));
    await openMenu();
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    expect(menuOpen()).toBe(true);
    expect(filterEvents()).toEqual([]);
  });

  // Only chapter a is unplayed, so the playlist is [a] and not [a,b,c], and it is selected before
  // the audio is loaded.
  it('plays a chapter in a playlist of the filtered chapters, in the mini player', async () => {
    show(episodeWith(mixed()));
    await openMenu();
    fireEvent.press(screen.getByRole('radio', { name: 'Unplayed' }));
    await waitFor(() => expect(menuOpen()).toBe(false));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chapter a' })));
    expect(steps).toEqual(['selectPlaylist Skylark March [a] a', 'loadAndPlayMedia media-a a']);
  });
});

describe('Episode menu actions', () => {
  // The columns are the case, whether all chapters are completed, the label offered first, the
  // value written and the label afterwards. With all completed the button offers "Unplayed",
  // writes false and then offers "Played".
  it.each([
    ['all chapters completed', true, 'Unplayed', false, 'Played'],
    ['some chapter not completed', false, 'Played', true, 'Unplayed'],
  ])(
    '%s: the action offers "Mark as %s", then writes and flips',
    async (_name, allDone, before, written, after) => {
      // Copies the chapters with the completed flag set; in the other case a and b stay open, so
      // not all are completed.
      const chapters = mixed().map((c) => (allDone ? { ...c, isCompleted: true } : c));
      show(episodeWith(chapters));
      await openMenu();
      fireEvent.press(screen.getByRole('button', { name: `Mark as ${before}` }));
      expect(markMany).toHaveBeenCalledWith(written);
      expect(await screen.findByRole('button', { name: `Mark as ${after}` })).toBeTruthy();
    },
  );

  // The label is the same before the press and after the failure, so the report shows that the
  // write was tried and refused.
  it('puts the flag back and reports a bulk write that fails', async () => {
    const report = jest.spyOn(errorReporter, 'captureException').mockImplementation(() => undefined);
    const refused = new Error('permission-denied');
    markMany.mockRejectedValue(refused);
    show(episodeWith(mixed()));
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Played' }));
    expect(await screen.findByRole('button', { name: 'Mark as Played' })).toBeTruthy();
    expect(report).toHaveBeenCalledWith(refused);
  });

  it('keeps the new flag while the write stays pending (offline)', async () => {
    // A promise that never settles stands for a write waiting for a connection, so the label can
    // only come from the screen's own flag.
    markMany.mockReturnValue(new Promise(() => undefined));
    show(episodeWith(mixed()));
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Played' }));
    expect(await screen.findByRole('button', { name: 'Mark as Unplayed' })).toBeTruthy();
  });
});

describe('Episode of an ended subscription', () => {
  // The tap selects the unfiltered playlist but uses loadMedia, so nothing starts to play;
  // accordingly no play trace is opened.
  it('disables the menu and every row overflow, and a tap loads the chapter with its details open', async () => {
    giveAccount({ active: false });
    const trace = jest.spyOn(errorReporter, 'startTransaction');
    show(episodeWith(mixed()));
    expect(screen.getByRole('button', { name: 'Episode menu' })).toBeDisabled();
    expect([...drawnRows.values()].map((row) => row.disableOverflowMenu)).toEqual([true, true, true]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chapter b' })));
    expect(steps).toEqual([
      'selectPlaylist Skylark March [a,b,c] b',
      'loadMedia media-b b',
      'showChapterDetailsScreen true',
    ]);
    expect(trace).not.toHaveBeenCalled();
  });
});

describe('Episode scrolled header', () => {
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('episode-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });

  // The limit itself still counts as not scrolled; one point more moves the title and the artwork.
  // Scrolling on and then back to 40 restores the first layout.
  it('moves the title into the top bar and the artwork into the header past 180 points, and back', () => {
    show(episodeWith(mixed()));
    scrollTo(SCROLLED_OFFSET);
    expect(screen.queryByTestId('episode-top-bar-title')).toBeNull();
    expect(screen.getByText('no header options')).toBeTruthy();
    scrollTo(SCROLLED_OFFSET + 1);
    expect(screen.getByTestId('episode-top-bar-title')).toHaveTextContent('Skylark March');
    expect(screen.getByTestId('episode-header-artwork')).toBeTruthy();
    scrollTo(SCROLLED_OFFSET + 300);
    scrollTo(40);
    expect(screen.queryByTestId('episode-top-bar-title')).toBeNull();
    expect(screen.getByText('no header options')).toBeTruthy();
  });

  // The header options are shared between screens, so the episode has to take its artwork out when
  // it loses focus. On return the title is gone from the top bar as well, and a new scroll is
  // needed to bring both back.
  it('leaves no header of its own to a screen that covers it, nor when it closes', async () => {
    show(episodeWith(mixed()));
    scrollTo(400);
    expect(screen.getByTestId('episode-header-artwork')).toBeTruthy();
    act(() => navigation.navigate('Other'));
    expect(await screen.findByText('another screen')).toBeTruthy();
    expect(screen.getByText('no header options')).toBeTruthy();
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByText('another screen')).toBeNull());
    expect(screen.queryByTestId('episode-top-bar-title')).toBeNull();

    scrollTo(400);
    expect(screen.getByTestId('episode-header-artwork')).toBeTruthy();
    // onClose is an empty mock here, so the episode is not taken away by the press; the header has
    // to be cleared by the press itself.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('no header options')).toBeTruthy();
  });
});

describe('Episode play trace', () => {
  // Replaces the reporter's transactions with records and returns two lists, one of ended traces
  // and one of started steps. This steps array hides the outer one, so playback calls do not mix
  // with the trace steps.
  function recordTraces() {
    const ended: { name: string; status: TraceStatus }[] = [];
    const steps: string[] = [];
    let count = 0;
    jest.spyOn(errorReporter, 'startTransaction').mockImplementation(({ name, op }) => {
      // Numbered in order of starting, so two traces of the same name stay apart: the first tap
      // gives #1, the second #2.
      const label = `${name}#${++count}`;
      expect(op).toBe('task.media');
      return {
        startStep: ({ description }) => {
          steps.push(`${label} ${description}`);
          return { end: () => undefined };
        },
        // Ending without a status records 'ok', which is how a normal finish shows up in the list.
        end: (status = 'ok') => ended.push({ name: label, status }),
      };
    });
    return { ended, steps };
  }

  // The status says not playing, so the first trace is still open when chapter b is tapped. That
  // tap ends #1 as cancelled, and #2 stays open until the status changes to playing.
  it('ends when the player reports playing; a tap on another chapter first cancels the pending one', async () => {
    const traces = recordTraces();
    const view = show(episodeWith(mixed()), { isPlaying: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chapter a' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chapter b' })));
    expect(traces.ended).toEqual([{ name: 'PlayChapterInEpisode#1', status: 'cancelled' }]);
    view.setAudio({ isPlaying: true });
    expect(traces.ended).toEqual([
      { name: 'PlayChapterInEpisode#1', status: 'cancelled' },
      { name: 'PlayChapterInEpisode#2', status: 'ok' },
    ]);
    // Both traces contain both steps, the playlist before the audio, although the first one was
    // cancelled.
    expect(traces.steps).toEqual([
      'PlayChapterInEpisode#1 LoadPlaylist',
      'PlayChapterInEpisode#1 Load Audio',
      'PlayChapterInEpisode#2 LoadPlaylist',
      'PlayChapterInEpisode#2 Load Audio',
    ]);
  });

  // Each row gives a name, a preparation that runs before the tap, and an audio status to apply
  // after it. The rejected load needs no status, because the failure itself ends the trace.
  it.each([
    ['a load that fails', () => loadAndPlay.mockRejectedValue(new Error('no media address')), undefined],
    ['a player error', () => undefined, { isMediaError: true }],
  ])('ends as failed on %s', async (_name, arrange, audio) => {
    jest.spyOn(errorReporter, 'captureException').mockImplementation(() => undefined);
    const traces = recordTraces();
    arrange();
    const view = show(episodeWith(mixed()), { isPlaying: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chapter c' })));
    if (audio) view.setAudio(audio);
    expect(traces.ended).toEqual([{ name: 'PlayChapterInEpisode#1', status: 'failed' }]);
    // Playing reported after the failure must not end the trace a second time, so the list still
    // has one entry.
    view.setAudio({ isPlaying: true });
    expect(traces.ended).toHaveLength(1);
  });

  it('ends as cancelled when the screen goes away before playing', async () => {
    const traces = recordTraces();
    show(episodeWith(mixed()), { isPlaying: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chapter a' })));
    // The player has not reported playing yet, so the unmount is what ends the open trace.
    screen.unmount();
    expect(traces.ended).toEqual([{ name: 'PlayChapterInEpisode#1', status: 'cancelled' }]);
  });
});
