/*
 * Renders the chapter's menu with its activity record, download progress and delete action
 * replaced by values the tests control, then presses, types and scrolls as a listener would. Each
 * test sets the `mock…` variables first and renders afterwards, because the hooks read them during
 * render. The rating tests run on the real clock and wait out the delay before a rating is stored,
 * which is why they carry longer time limits.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { FirebaseApp } from 'firebase/app';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';

import { DownloadChapter } from '@/downloads/DownloadChapter';
import { formatFileSize } from '@/downloads/formatFileSize';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { Providers } from '@/testing/renderWithProviders';

import { ChapterDetailMenu, type ChapterDetailMenuProps } from './ChapterDetailMenu';
import { SPEED_ITEM_WIDTH_SHARE } from './PlaybackSpeedSlider';
import { RATING_THANKS } from './Rating';
import { RATING_STORE_DELAY } from './useRatingFlow';

// The activity query and the download state are the menu's inputs here; their own tests run them for real.
const mockActivity: {
  data: { rating: number | null } | undefined;
  loading: boolean;
  rateChapter: jest.Mock | undefined;
} = { data: undefined, loading: false, rateChapter: undefined };
// Jest lifts this call above the imports, and accepts outer variables in the factory only when
// their names start with `mock`. The hook returns the one shared object, so a field set before
// `renderMenu` is what the menu sees.
jest.mock('@/progress/useAccountChapterActivityDataWrapper', () => ({
  useAccountChapterActivityDataWrapper: () => mockActivity,
}));
let mockDownloadProgress = 0;
// The progress is read inside the hook, not in the factory, so each render gets the value assigned
// last.
jest.mock('@/downloads/useChapterDownloadProgress', () => ({
  useChapterDownloadProgress: () => ({ downloadProgress: mockDownloadProgress }),
}));
const mockDeleteDownloaded = jest.fn(() => Promise.resolve());
// Just the actions hook is replaced; the module's other exports stay real for the components that
// import them. The delete mock is looked up when the hook is called, by which time its `const` has
// been set, although the factory itself can run earlier, during the imports.
jest.mock('@/downloads/DownloadProvider', () => ({
  ...jest.requireActual('@/downloads/DownloadProvider'),
  useChapterDownloadActions: () => ({ downloadActions: { deleteDownloaded: mockDeleteDownloaded } }),
}));

/**
 * The size is exactly 5 × 1048576 bytes, so `formatFileSize` gives "5 MB" with no rounding
 * involved.
 */
const chapter: ChapterRecord = {
  id: 'chapter-7',
  title: 'Airway management in the field',
  media: { id: 'media-7', duration: 1200, sizeInBytes: 5_242_880 },
  course: { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' },
  episode: { id: 'episode-1', title: 'March', urlSlug: 'march' },
};

/**
 * Renders the menu with working defaults, `props` overriding them, and returns the props actually
 * used. The callbacks are new mocks on each call, so their counts start at zero without any
 * clearing.
 */
function renderMenu(props: Partial<ChapterDetailMenuProps> = {}) {
  const all: ChapterDetailMenuProps = {
    accountId: 'account-1',
    bookmarked: false,
    chapter,
    markedAsPlayed: false,
    onToggleMarkAsPlayed: jest.fn(),
    onBookmarkPress: jest.fn(),
    playbackSpeed: 1,
    onSetPlaybackSpeed: jest.fn(),
    onClose: jest.fn(),
    trackEvent: jest.fn(),
    ...props,
  };
  const view = render(
    <Providers cloudApp={{} as FirebaseApp}>
      <ChapterDetailMenu {...all} />
    </Providers>,
  );
  return { ...view, props: all };
}

// The starting point is a loaded, unrated record and no download, so a test changes just what it
// is about. `mockClear` forgets the delete mock's calls but keeps its resolved promise.
beforeEach(() => {
  mockActivity.data = { rating: null };
  mockActivity.loading = false;
  mockActivity.rateChapter = jest.fn(() => Promise.resolve());
  mockDownloadProgress = 0;
  mockDeleteDownloaded.mockClear();
});

describe('the actions', () => {
  // All four combinations are listed, so a label that followed the wrong flag would fail in the
  // two mixed rows.
  it.each([
    [false, false, 'Mark as Played', 'Bookmark'],
    [true, false, 'Mark as Unplayed', 'Bookmark'],
    [false, true, 'Mark as Played', 'Remove from Bookmarks'],
    [true, true, 'Mark as Unplayed', 'Remove from Bookmarks'],
  ])(
    'played %p, bookmarked %p: "%s" and "%s", each calling its toggle',
    (markedAsPlayed, bookmarked, mark, bookmark) => {
      const { props } = renderMenu({ markedAsPlayed, bookmarked });
      expect(screen.getByTestId('detail-menu')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: mark })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: bookmark })).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('detail-menu-played'));
      fireEvent.press(screen.getByTestId('detail-menu-bookmark'));
      expect(props.onToggleMarkAsPlayed).toHaveBeenCalledTimes(1);
      expect(props.onBookmarkPress).toHaveBeenCalledTimes(1);
    },
  );

  it('a downloaded chapter offers "Remove Download" with its size, and pressing the row deletes the file', () => {
    // Progress 1 is what makes the menu treat the chapter as downloaded; no file or download state
    // is set up.
    mockDownloadProgress = 1;
    renderMenu();
    expect(screen.UNSAFE_queryByType(DownloadChapter)).toBeNull();
    expect(screen.getByText(formatFileSize(5_242_880))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Download' }));
    expect(mockDeleteDownloaded).toHaveBeenCalledWith('chapter-7');
  });

  // A download under way (0.4) keeps the same control as one not started (0).
  it.each([0, 0.4])(
    'with download progress %p the download control is shown, with the size beside it',
    (progress) => {
      mockDownloadProgress = progress;
      renderMenu();
      expect(screen.queryByText('Remove Download')).toBeNull();
      expect(screen.UNSAFE_getByType(DownloadChapter).props).toMatchObject({
        chapterId: 'chapter-7',
        chapterMedia: chapter.media,
        downloadedIcon: 'circle-down-arrow--grey',
        iconSize: 28,
        showLabel: true,
      });
      expect(screen.getByText(formatFileSize(5_242_880))).toBeOnTheScreen();
    },
  );

  // Two renders in one test: `screen` follows the latest one, so the later queries look at the
  // second menu. The first needs progress 0, as set before each test, since the missing row
  // depends on both the absent media and the absent download.
  it('a chapter without media and not downloaded has no download row; without a size no size is shown', () => {
    renderMenu({ chapter: { ...chapter, media: undefined as unknown as ChapterRecord['media'] } });
    expect(screen.queryByTestId('detail-menu-download')).toBeNull();
    mockDownloadProgress = 1;
    renderMenu({ chapter: { ...chapter, media: { id: 'media-7', duration: 1200 } } });
    expect(screen.getByText('Remove Download')).toBeOnTheScreen();
    expect(screen.queryByText(formatFileSize(5_242_880))).toBeNull();
  });
});

describe('closing', () => {
  it('the close icon and the back button call onClose; the back press counts as handled until the menu goes', () => {
    const remove = jest.fn();
    let handler: (() => boolean | null | undefined) | undefined;
    // Catches the listener the menu registers, so the test can play the hardware back button
    // itself. The returned `remove` is what the menu must call when it unmounts.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, listener) => {
      if (event === 'hardwareBackPress') handler = listener;
      return { remove };
    });
    const { props, unmount } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    let handled: boolean | null | undefined;
    // The handler is called outside any rendered event, so `act` applies the state updates it
    // causes before the checks.
    act(() => {
      handled = handler?.();
    });
    // React Native stops at the first back listener that returns true, so the press does not go on
    // to leave the screen or the app.
    expect(handled).toBe(true);
    expect(props.onClose).toHaveBeenCalledTimes(2);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // Puts the real `addEventListener` back for the tests that follow.
    listen.mockRestore();
  });
});

describe('the rating', () => {
  // Each row has a single reason to hide the stars: the first has an unrated record but is
  // loading, the second has finished loading but holds a rating of 4.
  it.each<[string, { rating: number | null } | undefined, boolean]>([
    ['while the activity is loading', { rating: null }, true],
    ['when the chapter is rated', { rating: 4 }, false],
  ])('is not offered %s', (_name, data, loading) => {
    mockActivity.data = data;
    mockActivity.loading = loading;
    renderMenu();
    expect(screen.queryByTestId('rating-star-1')).toBeNull();
  });

  it('is offered once the record is there and has no rating; not before the record arrives', () => {
    // `loading` stays false here, so the missing record alone must keep the stars away.
    mockActivity.data = undefined;
    const view = renderMenu();
    // A rated chapter would look unrated until its record arrives, and a rating given then could not be stored.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    view.unmount();
    mockActivity.data = { rating: null };
    renderMenu();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
  });

  it('choosing stars shows the comment and the buttons; "Cancel" hides them and clears the stars', () => {
    renderMenu();
    expect(screen.queryByTestId('rating-submit')).toBeNull();
    fireEvent.press(screen.getByTestId('rating-star-3'));
    expect(screen.getByRole('radio', { name: '3 stars' })).toBeChecked();
    expect(screen.getByPlaceholderText('Tell us more... (optional)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit Rating' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('rating-submit')).toBeNull();
    expect(screen.queryByPlaceholderText('Tell us more... (optional)')).toBeNull();
    // The star is still on screen after "Cancel"; what changes is its checked state.
    expect(screen.getByRole('radio', { name: '3 stars' })).not.toBeChecked();
  });

  it('a comment typed before "Cancel" is gone when stars are chosen again', () => {
    renderMenu();
    fireEvent.press(screen.getByTestId('rating-star-2'));
    fireEvent.changeText(screen.getByPlaceholderText('Tell us more... (optional)'), 'first thoughts');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByTestId('rating-star-4'));
    // An input without a `value` prop counts as empty too, hence the fallback to an empty string.
    expect(screen.getByPlaceholderText('Tell us more... (optional)').props.value ?? '').toBe('');
  });

  it('submitting sends the event, thanks at once, and stores the stars and comment 3 s later although the menu closed', async () => {
    const { props, unmount } = renderMenu();
    fireEvent.press(screen.getByTestId('rating-star-4'));
    fireEvent.changeText(screen.getByPlaceholderText('Tell us more... (optional)'), 'Clear and practical');
    // Taken before the press, so the time measured below cannot come out shorter than the delay
    // because of the test's own steps.
    const submittedAt = Date.now();
    fireEvent.press(screen.getByTestId('rating-submit'));
    expect(props.trackEvent).toHaveBeenCalledWith({
      event_name: 'rating',
      star_rating: 4,
      rating_comment: 'Clear and practical',
    });
    expect(screen.getByText(RATING_THANKS)).toBeOnTheScreen();
    expect(screen.queryByTestId('rating-star-1')).toBeNull();
    expect(screen.queryByTestId('rating-submit')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(props.onClose).toHaveBeenCalled();
    unmount();
    // Closing and unmounting must neither store the rating early nor cancel it; the next wait
    // shows that it still arrives.
    expect(mockActivity.rateChapter).not.toHaveBeenCalled();
    // The wait needs its own limit because the library's default of one second ends before the 3 s
    // delay does. The test's limit of 10 s is raised for the same reason, above Jest's default of
    // 5 s.
    await waitFor(() => expect(mockActivity.rateChapter).toHaveBeenCalledTimes(1), { timeout: 6000 });
    // The 50 ms of slack allow for timer and clock rounding: with a 3000 ms delay, 2950 ms passes.
    expect(Date.now() - submittedAt).toBeGreaterThanOrEqual(RATING_STORE_DELAY - 50);
    expect(mockActivity.rateChapter).toHaveBeenCalledWith(4, 'Clear and practical');
  }, 10_000);

  it('stars submitted without a comment send and store the empty comment', async () => {
    const { props } = renderMenu();
    fireEvent.press(screen.getByTestId('rating-star-4'));
    fireEvent.press(screen.getByTestId('rating-submit'));
    expect(props.trackEvent).toHaveBeenCalledWith({
      event_name: 'rating',
      star_rating: 4,
      rating_comment: '',
    });
    await waitFor(() => expect(mockActivity.rateChapter).toHaveBeenCalledWith(4, ''), { timeout: 6000 });
  }, 10_000);

  it('a failed store is not shown: the thanks stay', async () => {
    // Keeps the expected warning out of the test output and serves as the signal that the
    // rejection has been dealt with.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockActivity.rateChapter = jest.fn(() => Promise.reject(new Error('permission denied')));
    renderMenu();
    fireEvent.press(screen.getByTestId('rating-star-5'));
    fireEvent.press(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(mockActivity.rateChapter).toHaveBeenCalled(), { timeout: 6000 });
    // Without this wait the thanks could be checked before the failure had any chance to remove
    // them.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByText(RATING_THANKS)).toBeOnTheScreen();
    warn.mockRestore();
  }, 10_000);

  it('stars chosen and not submitted are forgotten when the menu closes, and never stored', async () => {
    const { props, unmount } = renderMenu();
    fireEvent.press(screen.getByTestId('rating-star-3'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(props.onClose).toHaveBeenCalled();
    // The content stays on screen while the card slides out: the stars are already cleared.
    expect(screen.getByRole('radio', { name: '3 stars' })).not.toBeChecked();
    expect(screen.queryByTestId('rating-submit')).toBeNull();
    unmount();
    // That something does not happen cannot be polled for, so the test sleeps 300 ms past the
    // moment a store would have come.
    await new Promise((resolve) => setTimeout(resolve, RATING_STORE_DELAY + 300));
    expect(mockActivity.rateChapter).not.toHaveBeenCalled();
    expect(props.trackEvent).not.toHaveBeenCalled();
  }, 10_000);
});

describe('the playback speed', () => {
  // The width of one speed item in the list. Item i rests in the middle at offset i × `step`, so
  // in 0.8x, 1x, 1.2x, 1.4x the offset 2 × `step` means 1.2x.
  const step = SPEED_ITEM_WIDTH_SHARE * Dimensions.get('window').width;
  // Finds a label even when it is hidden from accessibility, and merges its style list into one
  // object to compare.
  const labelStyle = (label: string) =>
    StyleSheet.flatten(screen.getByText(label, { includeHiddenElements: true }).props.style);

  it('shows the four steps and starts with the preference in the middle', () => {
    renderMenu({ playbackSpeed: 1.2 });
    expect(screen.getByText('Playback Speed')).toBeOnTheScreen();
    for (const label of ['0.8x', '1x', '1.2x', '1.4x'])
      expect(screen.getByTestId(`speed-${label}`)).toBeOnTheScreen();
    expect(screen.getByTestId('speed-list').props.contentOffset).toEqual({ x: 2 * step, y: 0 });
    expect(screen.getByRole('adjustable', { name: 'Playback Speed' })).toHaveAccessibilityValue({
      text: '1.2x',
    });
  });

  it('with speed 1, bringing 1.2x to rest in the middle sets speed 1.2', () => {
    const { props } = renderMenu({ playbackSpeed: 1 });
    expect(labelStyle('1x')).toMatchObject({ opacity: 1 });
    act(() => {
      fireEvent(screen.getByTestId('speed-list'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 2 * step + 3, y: 0 } },
      });
    });
    expect(props.onSetPlaybackSpeed).toHaveBeenCalledWith(1.2);
  });

  it('a stored speed that is no step starts at the nearest step and sets nothing until the list moves', () => {
    const { props } = renderMenu({ playbackSpeed: 1.25 });
    // 1.25 is 0.05 away from 1.2 and 0.15 away from 1.4, so the list starts at index 2.
    expect(screen.getByTestId('speed-list').props.contentOffset).toEqual({ x: 2 * step, y: 0 });
    act(() => {
      // Coming to rest where it started must not replace the stored 1.25 with 1.2; only the later
      // move to index 3 sets a speed, 1.4.
      fireEvent(screen.getByTestId('speed-list'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 2 * step, y: 0 } },
      });
    });
    expect(props.onSetPlaybackSpeed).not.toHaveBeenCalled();
    act(() => {
      fireEvent(screen.getByTestId('speed-list'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 3 * step, y: 0 } },
      });
    });
    expect(props.onSetPlaybackSpeed).toHaveBeenCalledWith(1.4);
  });
});
