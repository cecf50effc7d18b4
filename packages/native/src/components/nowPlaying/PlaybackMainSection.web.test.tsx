/* eslint-disable @typescript-eslint/no-require-imports -- the page loads after the stand-ins below */
import { act } from 'react';

import { setUpBrowserRoot } from '../../../jest/reactDomRoot';
import type { FirebaseApp } from 'firebase/app';

// The page's cloud queries answer with a given result here (they are tested against the emulators beside them).
jest.mock('../../data/useAccountCmeSubscriptionData', () => ({
  useAccountCmeSubscriptionData: () => ({
    loading: false,
    data: { cmeCreditAvailable: false, hadSubscriptionWhenPublished: true },
  }),
}));
jest.mock('../../progress/useAccountChapterActivityDataWrapper', () => ({
  useAccountChapterActivityDataWrapper: () => ({ loading: false, data: undefined, error: undefined }),
}));

const { DEFAULT_FLAGS, FeatureFlagContext } =
  require('../../app/FeatureFlagProvider') as typeof import('../../app/FeatureFlagProvider');
const { AudioContext, AudioControlsContext } =
  require('../../playback/AudioContexts') as typeof import('../../playback/AudioContexts');
const { PlaybackContext } =
  require('../../playback/PlaybackContext') as typeof import('../../playback/PlaybackContext');
const { fullChapter } =
  require('../../playback/testing/chapterRecords') as typeof import('../../playback/testing/chapterRecords');
const { FirebaseAccountContext } =
  require('../../session/FirebaseAccountProvider') as typeof import('../../session/FirebaseAccountProvider');
const { CloudAppContext } =
  require('../../session/useCloudApp') as typeof import('../../session/useCloudApp');
const { MenuProvider } = require('./MenuProvider') as typeof import('./MenuProvider');
const { PlaybackMainSection } = require('./PlaybackMainSection') as typeof import('./PlaybackMainSection');

describe('the player page in the browser', () => {
  const page = setUpBrowserRoot();
  let problems: jest.SpyInstance[];

  beforeEach(() => {
    localStorage.clear();
    problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  });
  afterEach(() => {
    problems.forEach((spy) => spy.mockRestore());
  });

  it('draws named buttons, the slider and the banner, and the buttons act on a click', async () => {
    const chapter = fullChapter('a');
    const playPause = jest.fn();
    const onPlaylistPress = jest.fn();
    await act(async () =>
      page.root.render(
        <FirebaseAccountContext.Provider
          value={{
            isInitialized: true,
            accountId: 'account-1',
            isAdmin: false,
            resetToken: () => undefined,
            signOut: async () => undefined,
          }}
        >
          <CloudAppContext.Provider value={{ name: 'web-test' } as FirebaseApp}>
            <FeatureFlagContext.Provider
              value={{ user: {}, flags: { ...DEFAULT_FLAGS, enablePlaylist: true } }}
            >
              <PlaybackContext.Provider
                value={{
                  initialized: true,
                  current: { chapter },
                  playlist: { items: [chapter] },
                  showChapterDetails: true,
                }}
              >
                <AudioContext.Provider
                  value={{ isLoading: false, isPlaying: false, isMediaError: false, duration: 300 }}
                >
                  <AudioControlsContext.Provider value={{ playPause }}>
                    <MenuProvider>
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
                    </MenuProvider>
                  </AudioControlsContext.Provider>
                </AudioContext.Provider>
              </PlaybackContext.Provider>
            </FeatureFlagContext.Provider>
          </CloudAppContext.Provider>
        </FirebaseAccountContext.Provider>,
      ),
    );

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
      expect(byTestId(id).getAttribute('aria-label')).toBeTruthy();
    }
    expect(byTestId('player-progress-bar').getAttribute('role')).toBe('slider');
    expect(byTestId('player-elapsed').textContent).toBe('00:00');
    expect(page.container.textContent).toContain('CME credit is not available for this content.');
    // The only chapter of the playlist has neither a previous nor a next one.
    expect(byTestId('player-next').getAttribute('aria-disabled')).toBe('true');

    act(() => byTestId('player-play-pause').click());
    act(() => byTestId('playlist-open').click());
    expect(playPause).toHaveBeenCalledTimes(1);
    expect(onPlaylistPress).toHaveBeenCalledTimes(1);

    // The first opening shows the tutorial over the page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.body.textContent).toContain('Swipe for Summary');
    problems.forEach((spy) => expect(spy.mock.calls).toEqual([]));
  });
});
