/*
 * Renders the player page inside its providers with the two cloud queries, the detail menu and the
 * tracker replaced by mocks, so that its decisions can be checked one input at a time. A test sets
 * mockCme or mockActivity first and then calls renderPage, because the mocked hooks read those
 * variables while the page renders. renderPage returns the mocked audio controls and page
 * handlers, which the presses and gestures are checked against. The two pure helpers, facultyLine
 * and nowPlayingEvent, are called directly at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { FirebaseApp } from 'firebase/app';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fallbackChapterImage } from '@/components/images';
import type { AvailableCme } from '@/data/accountSubscriptionHasAvailableCme';
import type { AudioControls, AudioStatus } from '@/playback/AudioContexts';
import type { ChapterRecord, Playlist } from '@/playback/playbackTypes';
import { chapterCard, fullChapter } from '@/playback/testing/chapterRecords';

import type { ChapterDetailMenuProps } from './ChapterDetailMenu';
import {
  PlaybackMainSection,
  facultyLine,
  nowPlayingEvent,
  type PlaybackMainSectionProps,
} from './PlaybackMainSection';
import { PlayerPageProviders } from './testing/PlayerPageProviders';
import { PLAY_SCREEN_TUTORIAL_STORE_KEY } from './Tutorial';

// The page's two cloud queries are followed by their own hooks (tested against the emulators beside them); here
// they answer with given results, so the page's decisions on those results can be checked one by one.
let mockCme: { data?: AvailableCme; loading: boolean; error?: Error } = { loading: true };
/**
 * The "mock" prefix matters: Jest moves jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the names begin that way.
 */
let mockActivity: { data?: { currentPosition: number }; loading: boolean; error?: Error } = { loading: true };
const mockCmeArguments = jest.fn();
jest.mock('@/data/useAccountCmeSubscriptionData', () => ({
  useAccountCmeSubscriptionData: (...args: unknown[]) => {
    // The arguments are recorded apart from the result, so a test can check what the page asks for
    // whatever answer it is given.
    mockCmeArguments(...args);
    return mockCme;
  },
}));
jest.mock('@/progress/useAccountChapterActivityDataWrapper', () => ({
  useAccountChapterActivityDataWrapper: () => mockActivity,
}));
const mockTrack = jest.fn();
// The chapter detail menu is its own view; here it shows what the page hands it.
let mockMenu: ChapterDetailMenuProps | undefined;
jest.mock('./ChapterDetailMenu', () => ({
  ChapterDetailMenu: (props: ChapterDetailMenuProps) => {
    // Keeping the latest props lets a test call the menu's callbacks itself. The variable stays
    // undefined until the menu is rendered, which also shows whether it was opened at all.
    mockMenu = props;
    return null;
  },
}));

/**
 * A bare object will do as the cloud app, since the hooks that the page hands it to are mocked.
 */
const APP = { name: 'player-page-test' } as FirebaseApp;

/**
 * The cast to a tuple tells TypeScript that all three chapters exist; map alone gives an array of
 * unknown length.
 */
const [a, b, c] = ['a', 'b', 'c'].map((id) => fullChapter(id)) as [
  ChapterRecord,
  ChapterRecord,
  ChapterRecord,
];

interface Setup {
  chapter?: ChapterRecord;
  /** null: played without a playlist. */
  playlist?: Playlist | null;
  audio?: Partial<AudioStatus>;
  props?: Partial<PlaybackMainSectionProps>;
  enablePlaylist?: boolean;
}

/**
 * With satisfies the names are checked against AudioControls while each entry keeps its Jest mock
 * type, so tests can read mock.calls without a cast.
 */
function controls() {
  return {
    playPause: jest.fn(),
    next: jest.fn(),
    previous: jest.fn(),
    seekForward: jest.fn(),
    seekBack: jest.fn(),
    goToPercent: jest.fn(),
    setPlaybackSpeed: jest.fn(),
  } satisfies Partial<AudioControls>;
}

/**
 * A playlist that is left out becomes the three chapters a, b and c, because undefined triggers a
 * default parameter. Null does not trigger it, and is turned into undefined for the provider,
 * which is how a test plays without a playlist.
 */
async function renderPage({
  chapter = a,
  playlist = { items: [a, b, c] },
  audio,
  props,
  enablePlaylist = true,
}: Setup = {}) {
  const audioControls = controls();
  const handlers = {
    onBookmarkPress: jest.fn(),
    onMarkAsPlayedPress: jest.fn(),
    onSummaryPress: jest.fn(),
    onPlaylistPress: jest.fn(),
    onClosePress: jest.fn(),
  };
  // The spread of audio comes after the defaults, so a test names only the status fields it
  // changes. In the same way, props come after the handlers and flags and can replace them.
  render(
    <PlayerPageProviders
      track={mockTrack}
      app={APP}
      chapter={chapter}
      playlist={playlist ?? undefined}
      enablePlaylist={enablePlaylist}
      audio={{
        isLoading: false,
        isBuffering: false,
        isPlaying: true,
        isMediaError: false,
        duration: 600,
        ...audio,
      }}
      controls={audioControls}
      preferences={{ playbackSpeed: 1.2 }}
    >
      <PlaybackMainSection
        chapter={chapter}
        isBookmarked={false}
        isCompleted={false}
        isSubscriptionExpired={false}
        {...handlers}
        {...props}
      />
    </PlayerPageProviders>,
  );
  // The tutorial's stored answer arrives.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { audioControls, handlers };
}

// No download folder holds a copy of the artwork here (the hook that looks for one is tested on its own).
jest.mock('@/platform/fileSystem', () => ({
  fileSystem: jest.requireActual('@/platform/fileSystem/testing/createFakeFileSystem').createFakeFileSystem(),
}));

/** A whole right fling over the page, as the gesture handler reports it. */
const flingToPlaylist = () =>
  fireGestureHandler(getByGestureTestId('player-playlist-fling'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
/**
 * A control without an accessibility state, or without a disabled entry in it, counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// The query results go back to loading before each test, so an answer set by one test cannot leak
// into the next. Storage is cleared before the tutorial answer is written; in the other order the
// clear would remove that answer and the tutorial would cover the page.
beforeEach(async () => {
  mockCme = { loading: true };
  mockActivity = { loading: true };
  mockMenu = undefined;
  mockTrack.mockClear();
  mockCmeArguments.mockClear();
  await AsyncStorage.clear();
  // The tutorial was confirmed before, so it does not cover the page.
  await AsyncStorage.setItem(PLAY_SCREEN_TUTORIAL_STORE_KEY, 'true');
});

describe('the player page', () => {
  it('shows the chapter with its artwork, title and faculty, and asks for the CME data of its course and episode', async () => {
    await renderPage({
      chapter: fullChapter('a', { faculty: [{ fullName: 'Ann Lee' }, { fullName: 'Bo Kim' }] }),
    });
    expect(screen.getByTestId('player-title')).toHaveTextContent('Chapter a');
    expect(screen.getByTestId('player-faculty')).toHaveTextContent('Ann Lee and Bo Kim');
    expect(screen.getByTestId('player-artwork')).toBeTruthy();
    // The hook runs again on each render of the page, so the check looks at the last call and not
    // at the number of calls.
    expect(mockCmeArguments).toHaveBeenLastCalledWith(
      'account-1',
      'course-skylark',
      'episode-skylark-2026-03',
      APP,
    );
  });

  // The expired row has CME data that would otherwise give no banner, which proves that expiry is
  // decided first. The loading and failed rows carry no data, and they show that unknown credit is
  // treated like unavailable credit.
  it.each<[string, boolean, typeof mockCme, string | undefined]>([
    [
      'expired',
      true,
      { loading: false, data: { cmeCreditAvailable: true, hadSubscriptionWhenPublished: true } },
      'subscriptionExpired',
    ],
    [
      'CME available to the account',
      false,
      { loading: false, data: { cmeCreditAvailable: true, hadSubscriptionWhenPublished: true } },
      undefined,
    ],
    [
      'no current disclosure',
      false,
      { loading: false, data: { cmeCreditAvailable: false, hadSubscriptionWhenPublished: true } },
      'cmeUnavailable',
    ],
    [
      'not subscribed when published',
      false,
      { loading: false, data: { cmeCreditAvailable: true, hadSubscriptionWhenPublished: false } },
      'cmeUnavailable',
    ],
    ['CME data still loading', false, { loading: true }, 'cmeUnavailable'],
    ['CME data failed', false, { loading: false, error: new Error('denied') }, 'cmeUnavailable'],
  ])('banner when %s', async (_name, isSubscriptionExpired, cme, banner) => {
    mockCme = cme;
    await renderPage({ props: { isSubscriptionExpired } });
    // Matching on the test id prefix collects whatever banners are drawn, so the comparison below
    // also fails when a second one appears next to the expected one.
    const shown = screen.queryAllByTestId(/^player-banner-/).map((view) => view.props.testID);
    expect(shown).toEqual(banner ? [`player-banner-${banner}`] : []);
    if (banner === 'cmeUnavailable') {
      expect(screen.getByText('CME credit is not available for this content.')).toBeTruthy();
    }
  });

  // With the playlist a, b, c only the ends lose a button: a has nothing before it and c has
  // nothing after it. Without a playlist both buttons stay enabled.
  it.each<[string, Setup, { previous: boolean; next: boolean }]>([
    ['first in the playlist', { chapter: a }, { previous: true, next: false }],
    ['in the middle', { chapter: b }, { previous: false, next: false }],
    ['last in the playlist', { chapter: c }, { previous: false, next: true }],
    ['played without a playlist', { chapter: b, playlist: null }, { previous: false, next: false }],
  ])('previous and next when the chapter is %s', async (_name, setup, expected) => {
    await renderPage(setup);
    expect({ previous: disabled('player-previous'), next: disabled('player-next') }).toEqual(expected);
  });

  // The last value of a row tells whether the picture has to fail first. A chapter with an address
  // starts with its own picture and falls back only after the error event, while a chapter without
  // one shows the fallback from the first render.
  it.each([
    ['a picture that cannot be loaded (offline)', { url: 'http://127.0.0.1:8700/media/artwork/a.png' }, true],
    ['no picture at all', null, false],
  ])('shows the fallback artwork for %s', async (_name, image, failing) => {
    await renderPage({ chapter: fullChapter('a', { image }) });
    const artwork = () => screen.getByTestId('player-artwork');
    if (failing) {
      expect(artwork().props.source).toEqual({ uri: image!.url });
      // No picture is loaded in the test environment, so the failure is delivered by hand.
      fireEvent(artwork(), 'error', { nativeEvent: { error: 'offline' } });
    }
    expect(artwork().props.source).toBe(fallbackChapterImage);
  });

  it('passes the transport presses to the audio controls', async () => {
    // The middle chapter is used because its previous and next buttons are both enabled; at either
    // end one of the presses would be ignored.
    const { audioControls } = await renderPage({ chapter: b });
    fireEvent.press(screen.getByTestId('player-play-pause'));
    fireEvent.press(screen.getByTestId('player-seek-back'));
    fireEvent.press(screen.getByTestId('player-seek-forward'));
    fireEvent.press(screen.getByTestId('player-next'));
    fireEvent.press(screen.getByTestId('player-previous'));
    for (const name of ['playPause', 'seekBack', 'seekForward', 'next', 'previous'] as const) {
      expect(audioControls[name]).toHaveBeenCalledTimes(1);
    }
  });

  // The seeks and the progress bar are switched off by different conditions. Loading disables the
  // seeks but not the bar, a media error disables the bar but not the seeks, and expiry disables
  // both. The audio status says playing in all four rows, so the "Play" label in the last one
  // comes from the expiry alone.
  it.each<[string, Setup, { playing: string; seek: boolean; progress: boolean }]>([
    ['playing', {}, { playing: 'Pause', seek: true, progress: true }],
    ['loading', { audio: { isLoading: true } }, { playing: 'Pause', seek: false, progress: true }],
    ['a media error', { audio: { isMediaError: true } }, { playing: 'Pause', seek: true, progress: false }],
    [
      'expired while playing',
      { props: { isSubscriptionExpired: true } },
      { playing: 'Play', seek: false, progress: false },
    ],
  ])('with %s: the play state, the seeks and the progress bar', async (_name, setup, expected) => {
    await renderPage(setup);
    expect(screen.getByTestId('player-play-pause').props.accessibilityLabel).toBe(expected.playing);
    // The table states what is enabled and the helper reports what is disabled, hence the
    // negation.
    expect(disabled('player-seek-forward')).toBe(!expected.seek);
    expect(disabled('player-progress-bar')).toBe(!expected.progress);
  });

  it('with the playlist on: the button and a right fling open the playlist; "Summary" and close do their part', async () => {
    const { handlers } = await renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Open playlist' }));
    flingToPlaylist();
    // Two calls are expected: one from the button and one from the fling.
    expect(handlers.onPlaylistPress).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('button', { name: 'Summary' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    expect(handlers.onSummaryPress).toHaveBeenCalledTimes(1);
    expect(handlers.onClosePress).toHaveBeenCalledTimes(1);
  });

  describe('a drag on the progress bar owns the pointer: the right fling it makes does not open the playlist', () => {
    // Both coordinates are set to the same number, as for a bar whose left edge lies at the left
    // edge of the screen.
    const touch = (pageX: number) => ({ nativeEvent: { pageX, locationX: pageX } });
    // Layout events do not happen by themselves in the test renderer, so the track is given its
    // width of 300 here, before a drag is started on it.
    const layOutBar = () =>
      fireEvent(screen.getByTestId('player-progress-track'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 4.5 } },
      });

    // The knob and the area beside it are separate touch targets, and a drag begun on either has
    // to claim the pointer.
    it.each([
      ['the knob', 'player-progress-track-ball'],
      ['the bar beside the knob', 'player-progress-track-touch-area'],
    ])('dragging %s to the right seeks and keeps the playlist shut', async (_what, grabbed) => {
      const { handlers, audioControls } = await renderPage();
      layOutBar();
      const target = screen.getByTestId(grabbed);
      fireEvent(target, 'responderGrant', touch(60));
      fireEvent(target, 'responderMove', touch(240));
      // The fling is fired between the grant and the release, while the claim is still held. Fired
      // after the release, it would open the playlist, as the last lines of this test show.
      flingToPlaylist();
      fireEvent(target, 'responderRelease', touch(240));
      expect(handlers.onPlaylistPress).not.toHaveBeenCalled();
      // The whole drag, with its grant, move and release, leads to a single seek.
      expect(audioControls.goToPercent).toHaveBeenCalledTimes(1);

      // Once the drag has ended, a fling over the page opens the playlist again.
      flingToPlaylist();
      expect(handlers.onPlaylistPress).toHaveBeenCalledTimes(1);
    });

    it('a drag the system takes away (cancelled) gives the pointer back', async () => {
      const { handlers } = await renderPage();
      layOutBar();
      const ball = screen.getByTestId('player-progress-track-ball');
      fireEvent(ball, 'responderGrant', touch(60));
      // A terminated touch gets no release event, so the claim must be given up on this path too.
      // Otherwise the page would ignore right flings from then on.
      fireEvent(ball, 'responderTerminate', touch(60));
      flingToPlaylist();
      expect(handlers.onPlaylistPress).toHaveBeenCalledTimes(1);
    });
  });

  // The placeholder keeps the row at three items, so "Summary" does not move when the button is
  // absent.
  it('with the playlist off: no playlist button (its place stays) and the fling does nothing', async () => {
    const { handlers } = await renderPage({ enablePlaylist: false });
    expect(screen.queryByTestId('playlist-open')).toBeNull();
    expect(screen.getByTestId('playlist-open-placeholder')).toBeTruthy();
    flingToPlaylist();
    expect(handlers.onPlaylistPress).not.toHaveBeenCalled();
  });

  it('opens the chapter detail menu with the page values; a speed choice sets it and sends its event', async () => {
    // The position must be set before rendering; it comes back below as the playback_position of
    // the event.
    mockActivity = { loading: false, data: { currentPosition: 42 } };
    const { audioControls, handlers } = await renderPage({
      props: { isBookmarked: true, isCompleted: false },
    });
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(mockMenu).toMatchObject({
      accountId: 'account-1',
      bookmarked: true,
      markedAsPlayed: false,
      chapter: a,
      playbackSpeed: 1.2,
      onBookmarkPress: handlers.onBookmarkPress,
      onToggleMarkAsPlayed: handlers.onMarkAsPlayedPress,
    });

    // The first choice repeats the speed already in use, 1.2, and is still passed on and tracked;
    // the page does not filter out an unchanged speed.
    act(() => mockMenu!.onSetPlaybackSpeed(1.2));
    act(() => mockMenu!.onSetPlaybackSpeed(1));
    expect(audioControls.setPlaybackSpeed.mock.calls).toEqual([[1.2], [1]]);
    // Comparing the full list of button names also proves that opening the menu sent no event of
    // its own.
    expect(mockTrack.mock.calls.map(([event]) => event.button_name)).toEqual([
      'Set Playback Speed 1.2x',
      'Set Playback Speed 1x',
    ]);
    // The event joins several sources: the chapter gives the ids and the product, the audio status
    // gives the duration of 600, and the activity record gives the position of 42.
    expect(mockTrack.mock.calls[0][0]).toMatchObject({
      event_name: 'button_click',
      chapter_id: 'a',
      media_id: 'media-a',
      product_shortname: 'skylark',
      media_duration: 600,
      playback_position: 42,
    });

    act(() => mockMenu!.onClose());
    expect(screen.getByRole('button', { name: 'More options' })).toBeTruthy();
  });

  it('disables the overflow button, with its expired icon, when the subscription has expired', async () => {
    await renderPage({ props: { isSubscriptionExpired: true } });
    expect(disabled('player-overflow')).toBe(true);
    fireEvent.press(screen.getByTestId('player-overflow'));
    // The menu mock stores its props whenever it renders, so undefined means that the press did
    // not open it.
    expect(mockMenu).toBeUndefined();
  });

  it('shows the swipe tutorial at the first opening', async () => {
    // This removes the confirmation that beforeEach stored, so the page finds no answer and shows
    // the tutorial.
    await AsyncStorage.clear();
    await renderPage();
    expect(screen.getByText('Swipe for Summary')).toBeTruthy();
  });
});

describe('facultyLine', () => {
  const names = (...fullNames: string[]) => fullNames.map((fullName) => ({ fullName }));
  // The row with an empty object shows that nameless entries are dropped before the names are
  // joined: two names remain and they read as a plain pair.
  it.each<[string, Parameters<typeof facultyLine>[0], string]>([
    ['no faculty', undefined, ''],
    ['one name', names('Ann Lee'), 'Ann Lee'],
    ['two names', names('Ann Lee', 'Bo Kim'), 'Ann Lee and Bo Kim'],
    ['three names', names('Ann Lee', 'Bo Kim', 'Cy Park'), 'Ann Lee, Bo Kim,  and Cy Park'],
    [
      'entries without a name',
      [{ fullName: 'Ann Lee' }, {} as never, { fullName: 'Bo Kim' }],
      'Ann Lee and Bo Kim',
    ],
  ])('%s', (_name, faculty, text) => {
    expect(facultyLine(faculty)).toBe(text);
  });
});

describe('nowPlayingEvent', () => {
  // The stored time of 1,700,000,000 seconds becomes 1,700,000,000,000 milliseconds for the Date.
  // The duration of 0 has to appear in the event as 0 and not be taken for a missing value.
  it('takes the publish date only from a stored time, and the position only from a loaded record', () => {
    const published = chapterCard('x', {
      episode: { id: 'e', title: 'E', urlSlug: 'e', activatedAt: { seconds: 1_700_000_000, nanoseconds: 0 } },
    });
    expect(nowPlayingEvent(published, 0, undefined, { event_name: 'screen_view' })).toMatchObject({
      episode_publish_date: new Date(1_700_000_000_000).toString(),
      media_duration: 0,
      event_name: 'screen_view',
    });
    const notATime = chapterCard('y', {
      episode: { id: 'e', title: 'E', urlSlug: 'e', activatedAt: 'yesterday' as never },
    });
    // Three things must be absent here: the date, because 'yesterday' is not a stored time; the
    // position, because there is no activity record; and the nested object, because event values
    // have to be flat.
    const event = nowPlayingEvent(notATime, undefined, undefined, { event_name: 'x', nested: { a: 1 } });
    expect(event).not.toHaveProperty('episode_publish_date');
    expect(event).not.toHaveProperty('playback_position');
    expect(event).not.toHaveProperty('nested');
  });
});
