/*
 * Runs the whole now playing layer, from a playback selection through the mini player and the card
 * to header options, tracking events and activity writes. The cloud queries return module
 * variables and the card's pages are replaced by simple ones, so a test sets the results, draws
 * and presses. The Selection component keeps the details flag in state, which lets the screen's
 * own requests come back to it through the context. Slides and the header delay run on real
 * timers, so tests let time pass before they check a settled state. Recorded calls are cleared
 * before each test.
 */
import { NavigationContext } from '@react-navigation/native';
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useMemo, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { colors } from '@/components/colors';
import type { SubscriptionRecord } from '@/data/accountTypes';
import type { CachedResult } from '@/data/CachedResult';
import type { FirebaseApp } from '@/platform/firestore';
import { AudioContext, AudioControlsContext } from '@/playback/AudioContexts';
import { PlaybackActionsContext, PlaybackContext, noPlaybackActions } from '@/playback/PlaybackContext';
import type { PlaybackState } from '@/playback/playbackTypes';
import { chapterCard } from '@/playback/testing/chapterRecords';
import type { ChapterActivityWrapperResult } from '@/progress/useAccountChapterActivityDataWrapper';
import { Providers } from '@/testing/renderWithProviders';

import { NowPlayingScreen } from './NowPlayingScreen';
import type { PlaybackMainSectionProps } from './PlaybackMainSection';

// The cloud queries have their own emulator tests; the screen is drawn here from given results.
let mockActivity: ChapterActivityWrapperResult = { data: undefined, loading: true, error: undefined };
let mockSubscriptions: CachedResult<SubscriptionRecord[]> = {
  data: undefined,
  loading: true,
  error: undefined,
};
// Both the layer and the mini player inside it call this hook, so one assignment sets the activity
// for the two of them.
jest.mock('@/progress/useAccountChapterActivityDataWrapper', () => ({
  useAccountChapterActivityDataWrapper: () => mockActivity,
}));
// The arguments are ignored, so the account and the enabled course ids filter nothing here; a test
// sets the list as the query would deliver it.
jest.mock('@/data/useAccountEnabledSubscriptionCourses', () => ({
  useAccountEnabledSubscriptionCourses: () => mockSubscriptions,
}));
/**
 * Passed to the providers as the track function, so it receives events after the screen has added
 * the chapter, duration and position to them.
 */
const mockTrack = jest.fn();
// The pages have tests of their own; here the player page offers its two toggles and its close button.
jest.mock('./PlaybackMainSection', () => ({
  PlaybackMainSection: ({
    onBookmarkPress,
    onMarkAsPlayedPress,
    onClosePress,
    isBookmarked,
    isCompleted,
  }: PlaybackMainSectionProps) => {
    // React Native is fetched inside the factory because Jest lifts the mock above the imports,
    // where a component imported by this module may not be referred to.
    const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
    return (
      <>
        <Label>{`bookmarked ${isBookmarked}, completed ${isCompleted}`}</Label>
        <Press accessibilityRole="button" accessibilityLabel="Bookmark" onPress={onBookmarkPress} />
        <Press accessibilityRole="button" accessibilityLabel="Mark as played" onPress={onMarkAsPlayedPress} />
        <Press accessibilityRole="button" accessibilityLabel="Close player" onPress={onClosePress} />
      </>
    );
  },
}));
// The two other pages draw nothing, so text and buttons found in the tests come from the player
// page, the card's frame or the mini player.
jest.mock('./PlaybackSummarySection', () => ({ PlaybackSummarySection: () => null }));
jest.mock('./Playlist', () => ({ Playlist: () => null }));

const chapter = chapterCard('c1', {
  title: 'Heart failure',
  episode: {
    id: 'e1',
    title: 'March',
    urlSlug: 'march',
    activatedAt: { seconds: 1_772_528_400, nanoseconds: 0 },
  },
});
/**
 * A subscription to one course with no end date. The expired cases further down depart from it by
 * having no data, another course or an end in the past.
 */
const activeSkylark = [{ course: { id: 'course-skylark' } } as SubscriptionRecord];
/**
 * Fields passed in replace the defaults. The position of 42 is the number expected again in the
 * screen view event.
 */
const record = (fields: object) =>
  ({
    chapter: { id: 'c1' },
    account: { id: 'account-1' },
    currentPosition: 42,
    isBookmarked: false,
    isCompleted: false,
    ...fields,
  }) as ChapterActivityWrapperResult['data'];

/** The playback selection with its details flag, changed by the screen's own calls as the bridge would. */
function Selection({ initial, children }: { initial: Partial<PlaybackState>; children: ReactNode }) {
  // Keeping the flag in state closes the loop: a press makes the screen call the action, the
  // action changes the flag, and the new flag reaches the screen as a changed selection.
  const [showChapterDetails, setShown] = useState(initial.showChapterDetails ?? false);
  // The initial values are spread over the defaults, so a test can even take the chapter away. The
  // flag comes last, because otherwise the initial value would hide later changes.
  const state = useMemo(
    () => ({
      initialized: true,
      current: { chapter },
      playlist: { items: [chapter] },
      ...initial,
      showChapterDetails,
    }),
    [initial, showChapterDetails],
  );
  // The empty dependency list keeps the actions identical across renders, so the screen's
  // callbacks built on them stay the same too.
  const actions = useMemo(
    () => ({
      ...noPlaybackActions,
      showChapterDetailsScreen: async (show: boolean) => {
        // The list is looked up at the moment of the call, so the new array assigned before each
        // test is the one that gets filled.
        shownCalls.push(show);
        setShown(show);
      },
    }),
    [],
  );
  return (
    <PlaybackActionsContext.Provider value={actions}>
      <PlaybackContext.Provider value={state}>{children}</PlaybackContext.Provider>
    </PlaybackActionsContext.Provider>
  );
}

/**
 * Catches an error thrown while the screen renders and prints its message as text a test can look
 * for. React offers this only to class components.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{`failed: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

let shownCalls: boolean[] = [];
const setOptions = jest.fn();
const closeConnectionFooter = jest.fn();

/**
 * A redraw reuses the same initial object, so the selection stays as it is and only the audio
 * duration changes.
 */
function draw(initial: Partial<PlaybackState> = {}) {
  const view = render(tree(initial, 600));
  return { ...view, redraw: (duration: number) => view.rerender(tree(initial, duration)) };
}

function tree(initial: Partial<PlaybackState>, duration: number) {
  // Only setOptions is provided, the one navigation method the screen uses. The object is new on
  // each call, so a redraw also reruns the screen's effects that depend on navigation, while the
  // mock behind it stays the same.
  const navigation = { setOptions } as unknown as React.ContextType<typeof NavigationContext>;
  return (
    <Boundary>
      <NavigationContext.Provider value={navigation}>
        <Providers session="account-1" cloudApp={{} as FirebaseApp} track={mockTrack}>
          <Selection initial={initial}>
            <AudioContext.Provider
              value={{ isPlaying: false, isLoading: false, isMediaError: false, duration }}
            >
              <AudioControlsContext.Provider value={{ playPause: jest.fn() }}>
                <NowPlayingScreen
                  nowPlayingFooterBottomOffset={111}
                  nowPlayingBottomOffset={78}
                  closeConnectionFooter={closeConnectionFooter}
                />
              </AudioControlsContext.Provider>
            </AudioContext.Provider>
          </Selection>
        </Providers>
      </NavigationContext.Provider>
    </Boundary>
  );
}

/** Lets real time pass inside act(), so timers and animation ends that fire meanwhile are drawn. */
const pass = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
// The mini player is looked for also where screen readers skip it (under the open card).
const hidden = { includeHiddenElements: true };
const footer = () => screen.queryByTestId('now-playing-footer', hidden);
/**
 * Searched without the hidden option, so a card that is mounted but hidden from screen readers
 * would count as absent too.
 */
const card = () => screen.queryByTestId('now-playing-card');
const miniPlayerButton = () => screen.queryByTestId('mini-player-play-pause', hidden);
/**
 * Button and bookmark events go through the same mock, so screen views are picked out by name
 * before they are counted.
 */
const screenViews = () => mockTrack.mock.calls.filter(([event]) => event.event_name === 'screen_view');

beforeEach(() => {
  // The normal case is a loaded record and a subscription. The update functions are new mocks for
  // each test, whereas the mocks shared by the module have to be cleared below.
  mockActivity = {
    data: record({}),
    loading: false,
    error: undefined,
    updateBookmark: jest.fn(async () => undefined),
    updateIsCompleted: jest.fn(async () => undefined),
    updateProgress: jest.fn(async () => undefined),
  };
  mockSubscriptions = { data: activeSkylark, loading: false, error: undefined };
  shownCalls = [];
  mockTrack.mockClear();
  setOptions.mockClear();
  closeConnectionFooter.mockClear();
  // jest.mocked only changes the type, so the Sentry package must already be mocked for mockClear
  // to exist.
  jest.mocked(Sentry.addBreadcrumb).mockClear();
});

describe('the now playing screen', () => {
  it('shows nothing without a current chapter', () => {
    // An explicit undefined is copied by the spread and so removes the default chapter.
    draw({ current: undefined });
    expect(footer()).toBeNull();
    expect(card()).toBeNull();
  });

  it('opens on a touch of the mini player and closes again, the mini player coming back only after the card', async () => {
    draw();
    expect(card()).toBeNull();
    expect(miniPlayerButton()).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open now playing: Heart failure' }));
    expect(card()).toBeTruthy();
    expect(shownCalls).toEqual([true]);
    expect(closeConnectionFooter).toHaveBeenCalled();
    // Open form under the card: present, without controls, and left out for screen readers.
    expect(footer()).toBeTruthy();
    expect(screen.queryByTestId('now-playing-footer')).toBeNull();
    expect(miniPlayerButton()).toBeNull();
    // A touch opens the card and changes the selection as well, yet this must add up to one screen
    // view and not two.
    expect(screenViews()).toHaveLength(1);
    // The duration comes from the audio context and the position from the activity record. The
    // publish date is the episode's 1,772,528,400 seconds turned into milliseconds.
    expect(screenViews()[0]![0]).toMatchObject({
      event_name: 'screen_view',
      html_page_title: 'Media Detail',
      chapter_id: 'c1',
      media_duration: 600,
      playback_position: 42,
      episode_publish_date: new Date(1_772_528_400_000).toString(),
    });
    expect(Sentry.addBreadcrumb).toHaveBeenCalledWith({ type: 'navigation', message: 'Now Playing' });
    // The header is hidden only 375 ms after the opening slide begins, so right after the touch
    // nothing has been asked of the navigation.
    expect(setOptions).not.toHaveBeenCalled();
    // 450 ms is longer than both the 300 ms slide and the 375 ms header delay.
    await pass(450);
    expect(setOptions).toHaveBeenLastCalledWith({ headerShown: false });

    fireEvent.press(screen.getByTestId('now-playing-close'));
    expect(shownCalls).toEqual([true, false]);
    // Showing the header again has no delay: it is requested as part of the close, before the card
    // has slid away.
    expect(setOptions).toHaveBeenLastCalledWith({ headerShown: true });
    // While the card slides out the mini player is gone, and its content stays until the slide has ended.
    expect(footer()).toBeNull();
    expect(card()).toBeTruthy();
    await pass(450);
    expect(card()).toBeNull();
    expect(footer()).toBeTruthy();
    expect(miniPlayerButton()).toBeTruthy();
    // Closed, the card no longer hides the mini player from screen readers.
    expect(screen.getByRole('button', { name: 'Open now playing: Heart failure' })).toBeTruthy();
  });

  it('opens without a touch when the selection asks for the details, keeping the open mini player until settled', async () => {
    // No touch takes place here; the flag alone, set from the first render, has to open the card.
    draw({ showChapterDetails: true });
    expect(card()).toBeTruthy();
    expect(footer()).toBeTruthy();
    expect(miniPlayerButton()).toBeNull();
    expect(screenViews()).toHaveLength(1);
    await pass(400);
    // The opening slide is over by now, and the bar must still be in its open form, without a
    // button.
    expect(miniPlayerButton()).toBeNull();

    // The player page's close button.
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    expect(footer()).toBeNull();
    await pass(400);
    expect(miniPlayerButton()).toBeTruthy();
  });

  it('reports the screen view again while open when the duration becomes known, and not while closed', async () => {
    const { redraw } = draw({ showChapterDetails: true });
    expect(screenViews()).toHaveLength(1);
    // Only the duration changes, from 600 to 612, and that alone has to produce a second screen
    // view.
    redraw(612);
    expect(screenViews()).toHaveLength(2);
    expect(screenViews()[1]![0]).toMatchObject({ media_duration: 612 });
    fireEvent.press(screen.getByTestId('now-playing-close'));
    await pass(400);
    // The duration changes once more, but with the card closed, so the count must stay at 2.
    redraw(615);
    expect(screenViews()).toHaveLength(2);
  });

  it.each([
    ['loading', { data: undefined, loading: true, error: undefined }],
    [
      'without the course',
      {
        data: [{ course: { id: 'course-bramble' } } as SubscriptionRecord],
        loading: false,
        error: undefined,
      },
    ],
    [
      'ended',
      {
        data: [
          {
            course: { id: 'course-skylark' },
            endedAt: new Date(Date.now() - 1000),
          } as unknown as SubscriptionRecord,
        ],
        loading: false,
        error: undefined,
      },
    ],
  ])('shows the expired look while the subscriptions are %s', (_case, subscriptions) => {
    // Assigned before drawing, because the mocked hook hands over whatever the variable holds at
    // render time.
    mockSubscriptions = subscriptions;
    draw();
    const button = miniPlayerButton()!;
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The button's style is an array, so the test asks for an entry with this colour and leaves
    // the other entries open.
    expect(button.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ backgroundColor: colors.expiredSubscriptionPlaybackButton }),
      ]),
    );
  });

  // Each row gives the stored state, the event that a press sends and the value it writes, which
  // is the opposite of the stored one.
  it.each([
    [{ isBookmarked: false }, 'bookmark_on', true],
    [{ isBookmarked: true }, 'bookmark_off', false],
  ])('the bookmark toggle of %p sends %s and writes %p', (fields, eventName, written) => {
    mockActivity = { ...mockActivity, data: record(fields) };
    draw({ showChapterDetails: true });
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark' }));
    // Opening the card has already sent a screen view, so the last call is checked and not the
    // only one.
    expect(mockTrack).toHaveBeenLastCalledWith(
      expect.objectContaining({ event_name: eventName, chapter_id: 'c1' }),
    );
    expect(mockActivity.updateBookmark).toHaveBeenCalledWith(written);
  });

  // Marking as played passes the full duration of 600 along with true; taking the mark back passes
  // 0 along with false.
  it.each([
    [{ isCompleted: false }, 'mark as played', [true, 600]],
    [{ isCompleted: true }, 'mark as unplayed', [false, 0]],
  ])('the mark-as-played toggle of %p sends "%s" and writes %p', (fields, buttonName, args) => {
    mockActivity = { ...mockActivity, data: record(fields) };
    draw({ showChapterDetails: true });
    fireEvent.press(screen.getByRole('button', { name: 'Mark as played' }));
    expect(mockTrack).toHaveBeenLastCalledWith(
      expect.objectContaining({ event_name: 'button_click', button_name: buttonName }),
    );
    expect(mockActivity.updateIsCompleted).toHaveBeenCalledWith(...args);
  });

  it('the toggles do nothing while the record is absent, and the pages see it as neither bookmarked nor played', () => {
    // The spread keeps the update functions, so it is the missing record alone that must stop both
    // toggles.
    mockActivity = { ...mockActivity, data: undefined };
    draw({ showChapterDetails: true });
    expect(screen.getByText('bookmarked false, completed false')).toBeTruthy();
    // Removes the screen view sent on opening, which would otherwise fail the check that nothing
    // was tracked.
    mockTrack.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mark as played' }));
    expect(mockTrack).not.toHaveBeenCalled();
    expect(mockActivity.updateBookmark).not.toHaveBeenCalled();
    expect(mockActivity.updateIsCompleted).not.toHaveBeenCalled();
  });

  it('raises a failure of the activity query to the failure screen', () => {
    mockActivity = { data: undefined, loading: false, error: new Error('local store unreadable') };
    // React reports errors caught by a boundary on console.error; the spy keeps this expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    draw();
    expect(screen.getByText('failed: local store unreadable')).toBeTruthy();
  });
});
