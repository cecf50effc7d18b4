/* eslint-disable @typescript-eslint/no-require-imports -- the page loads after the stand-ins below */
import type { FirebaseApp } from 'firebase/app';
import { act } from 'react';

import { setUpBrowserRoot } from '../../jest/reactDomRoot';

// The page's cloud queries answer with a given result here (they are tested against the emulators beside them).
jest.mock('@/data/useAccountCmeSubscriptionData', () => ({
  // The two flags together decide the banner: the check further down expects the text saying that
  // no CME credit is available.
  useAccountCmeSubscriptionData: () => ({
    loading: false,
    data: { cmeCreditAvailable: false, hadSubscriptionWhenPublished: true },
  }),
}));
jest.mock('@/progress/useAccountChapterActivityDataWrapper', () => ({
  // Stands for a finished query that found nothing: neither loading nor failed.
  useAccountChapterActivityDataWrapper: () => ({ loading: false, data: undefined, error: undefined }),
}));

/**
 * A require runs where it stands, so both mocks are registered before the modules that use them
 * load. The `typeof import` cast gives back the types that a plain require loses.
 */
const { fullChapter } =
  require('@/playback/testing/chapterRecords') as typeof import('@/playback/testing/chapterRecords');
const { PlaybackMainSection } = require('./PlaybackMainSection') as typeof import('./PlaybackMainSection');
const { PlayerPageProviders } =
  require('./testing/PlayerPageProviders') as typeof import('./testing/PlayerPageProviders');

describe('the player page in the browser', () => {
  const page = setUpBrowserRoot();
  let problems: jest.SpyInstance[];

  beforeEach(() => {
    // The end of the test expects the tutorial of a first opening, so nothing stored earlier may
    // remain.
    localStorage.clear();
    // Neither spy has a replacement, so messages still reach the console while they are recorded.
    problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  });
  afterEach(() => {
    // Puts the real console methods back, so the next test starts with fresh spies and empty
    // records.
    problems.forEach((spy) => spy.mockRestore());
  });

  it('draws named buttons, the slider and the banner, and the buttons act on a click', async () => {
    const chapter = fullChapter('a');
    const playPause = jest.fn();
    const onPlaylistPress = jest.fn();
    await act(async () =>
      page.root.render(
        <PlayerPageProviders
          app={{ name: 'web-test' } as FirebaseApp}
          chapter={chapter}
          playlist={{ items: [chapter] }}
          enablePlaylist
          audio={{ isLoading: false, isPlaying: false, isMediaError: false, duration: 300 }}
          controls={{ playPause }}
        >
          <PlaybackMainSection
            chapter={chapter}
            isBookmarked={false}
            isCompleted={false}
            isSubscriptionExpired={false}
            onBookmarkPress={() => undefined}
            onMarkAsPlayedPress={() => undefined}
            onSummaryPress={() => undefined}
            onPlaylistPress={onPlaylistPress}
            onClosePress={() => undefined}
          />
        </PlayerPageProviders>,
      ),
    );

    // A missing element makes the next access throw a TypeError instead of failing an expectation.
    const byTestId = (id: string) => page.byTestId(id)!;
    for (const id of [
      'player-play-pause',
      'player-seek-back',
      'player-seek-forward',
      'player-next',
      'player-previous',
      'player-overflow',
      'playlist-open',
    ]) {
      expect(byTestId(id).getAttribute('role')).toBe('button');
      // Accepts whatever text is not empty, so a label can be reworded without breaking this.
      expect(byTestId(id).getAttribute('aria-label')).toBeTruthy();
    }
    expect(byTestId('player-progress-bar').getAttribute('role')).toBe('slider');
    // No position is handed to the providers, and a missing position counts as zero.
    expect(byTestId('player-elapsed').textContent).toBe('00:00');
    expect(page.container.textContent).toContain('CME credit is not available for this content.');
    // The only chapter of the playlist has neither a previous nor a next one.
    expect(byTestId('player-next').getAttribute('aria-disabled')).toBe('true');

    // click() dispatches straight to the element, whatever may be drawn over it.
    act(() => byTestId('player-play-pause').click());
    act(() => byTestId('playlist-open').click());
    // Exactly one call shows that a single click is not handled twice, for example as both a press
    // and a click.
    expect(playPause).toHaveBeenCalledTimes(1);
    expect(onPlaylistPress).toHaveBeenCalledTimes(1);

    // The first opening shows the tutorial over the page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Searches the whole body, so the tutorial is found even when it is drawn outside the page's
    // container.
    expect(document.body.textContent).toContain('Swipe for Summary');
    // Stays last so that it covers the render, the clicks and the tutorial. Comparing the calls
    // themselves prints the messages on failure.
    problems.forEach((spy) => expect(spy.mock.calls).toEqual([]));
  });
});
