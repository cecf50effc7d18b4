import { InitializeAudioPlayer } from '@/platform/audioPlayer';
import { accountTokenFromStorage } from '@/session/tokenStore';

import { getTracksForChapters, replaceQueue } from './fillQueue';
import type { PlaybackQueue } from './PlaybackQueue';

/** The queue of the background audio player the app plays through. */
export const playerQueue: PlaybackQueue = {
  setUp: () => void InitializeAudioPlayer(),
  tracksFor: getTracksForChapters,
  replace: replaceQueue,
  // Closed by a sign-out the stored token is gone; closed with the user still signed in (Android closing the app's
  // window), the queue stays and playback goes on in the background.
  clearsWhenClosed: async () => !(await accountTokenFromStorage()),
};
