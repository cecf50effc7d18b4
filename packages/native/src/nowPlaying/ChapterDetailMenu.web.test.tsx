/*
 * Renders the menu through react-native-web into a real DOM and checks its accessible names, the
 * rating stars and the speed chooser. Just the activity hook is replaced; the rating and the
 * slider are the real ones. Each test starts with `show`, which draws the menu at speed 1 and
 * returns the callback that receives a newly chosen speed. The chooser's steps depend on the
 * window width, so the size has to be set before anything is drawn.
 */
import type { FirebaseApp } from 'firebase/app';
import { act } from 'react';
import { Dimensions } from 'react-native';

import type { ChapterRecord } from '@/playback/playbackTypes';
import { Providers } from '@/testing/renderWithProviders';

import { ChapterDetailMenu } from './ChapterDetailMenu';
import { SPEED_ITEM_WIDTH_SHARE } from './PlaybackSpeedSlider';
import { setUpBrowserRoot } from '../../jest/reactDomRoot';

// The activity query is the menu's input here; its own tests run it against the emulator.
const mockRateChapter = jest.fn(() => Promise.resolve());
// Jest lifts this call above the imports. `mockRateChapter` is therefore read inside the hook, at
// render time, when the constant already has its value; its `mock` prefix is what lets the factory
// refer to it.
jest.mock('@/progress/useAccountChapterActivityDataWrapper', () => ({
  // Not loading, and a record without a rating: together these make the menu show the stars that
  // the tests look for.
  useAccountChapterActivityDataWrapper: () => ({
    data: { rating: null },
    loading: false,
    rateChapter: mockRateChapter,
  }),
}));

/**
 * Has media but no `sizeInBytes`, so the menu offers the download without a file size.
 */
const chapter: ChapterRecord = {
  id: 'chapter-7',
  title: 'Airway management in the field',
  media: { id: 'media-7', duration: 1200 },
  course: { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' },
  episode: { id: 'episode-1', title: 'March', urlSlug: 'march' },
};

// The menu as the browser build draws it: react-native-web into a real DOM.
describe('the chapter detail menu in the browser', () => {
  beforeAll(() => {
    // jsdom lays nothing out: the window is given a phone's size, which the chooser's steps are made of.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
    // react-native-web takes up a changed window size on this event; setting the two properties
    // alone would not tell it.
    window.dispatchEvent(new Event('resize'));
  });
  const page = setUpBrowserRoot();
  const { byTestId } = page;

  // Takes the speed callback as a parameter and hands it back, so a test can inspect its calls.
  // `act` runs the effects before `show` returns, so the DOM can be queried at once.
  function show(onSetPlaybackSpeed = jest.fn()) {
    act(() =>
      page.root.render(
        <Providers cloudApp={{} as FirebaseApp}>
          <ChapterDetailMenu
            accountId="account-1"
            bookmarked={false}
            chapter={chapter}
            markedAsPlayed={false}
            onToggleMarkAsPlayed={jest.fn()}
            onBookmarkPress={jest.fn()}
            playbackSpeed={1}
            onSetPlaybackSpeed={onSetPlaybackSpeed}
            onClose={jest.fn()}
            trackEvent={jest.fn()}
          />
        </Providers>,
      ),
    );
    return onSetPlaybackSpeed;
  }

  it('names its controls for assistive technology and finds them by test id', () => {
    show();
    expect(byTestId('detail-menu')).not.toBeNull();
    expect(byTestId('detail-menu-played')?.getAttribute('aria-label')).toBe('Mark as Played');
    expect(byTestId('detail-menu-bookmark')?.getAttribute('aria-label')).toBe('Bookmark');
    expect(byTestId('rating-star-4')?.getAttribute('role')).toBe('radio');
    const chooser = byTestId('speed-chooser');
    expect(chooser?.getAttribute('role')).toBe('slider');
    expect(chooser?.getAttribute('aria-label')).toBe('Playback Speed');
    // Follows from `playbackSpeed={1}` in `show`: the value is read out as the label, not as an
    // index.
    expect(chooser?.getAttribute('aria-valuetext')).toBe('1x');
    for (const label of ['0.8x', '1x', '1.2x', '1.4x'])
      expect(byTestId(`speed-${label}`)?.textContent).toBe(label);
  });

  it('a click on a star shows the comment field and the buttons', () => {
    show();
    act(() => byTestId('rating-star-4')!.click());
    expect(page.container.querySelector('[placeholder="Tell us more... (optional)"]')).not.toBeNull();
    expect(byTestId('rating-submit')?.textContent).toBe('Submit Rating');
  });

  it('scrolling the list so 1.2x rests in the middle sets speed 1.2 (the browser reports no end of momentum)', async () => {
    const onSetPlaybackSpeed = show();
    const list = byTestId('speed-list')!;
    const step = SPEED_ITEM_WIDTH_SHARE * Dimensions.get('window').width;
    // Guards the test itself: with a window width of 0 the offset below would be 0 as well, and
    // the list would not have moved.
    expect(step).toBeGreaterThan(0);
    // The scrolled offset is given to the element by hand.
    Object.defineProperty(list, 'scrollLeft', { configurable: true, value: 2 * step });
    // An offset of two steps brings index 2 to the middle, counting 0.8x as 0 and 1x as 1, hence
    // 1.2. jsdom sends no scroll event by itself when the offset is redefined.
    act(() => {
      list.dispatchEvent(new Event('scroll'));
    });
    // Waits in real time, because the speed is reported some time after the last scroll event and
    // not during it. `act` takes in the state updates made meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(onSetPlaybackSpeed).toHaveBeenCalledTimes(1);
    expect(onSetPlaybackSpeed).toHaveBeenCalledWith(1.2);
  });
});
