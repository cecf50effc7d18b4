import { ENV } from '@/config/env';
import { appLifecycle } from '@/platform/appLifecycle';
import { audioInterruptionPolicy, audioPlayer } from '@/platform/audioPlayer';
import { accountIdFromStorage } from '@/session/tokenStore';

import { createPlaybackService } from './createPlaybackService';
import {
  updateCurrentPositionWhenOfflineOrInBackground,
  updateIsCompletedWhenOfflineOrInBackground,
} from './offlineProgressStore';

const service = createPlaybackService({
  player: audioPlayer,
  lifecycle: appLifecycle,
  readAccountId: accountIdFromStorage,
  recorder: { updateCurrentPositionWhenOfflineOrInBackground, updateIsCompletedWhenOfflineOrInBackground },
  secondsLeftBeforeComplete: ENV.numberOfSecondsLeftBeforeMediaIsComplete,
  interruptions: audioInterruptionPolicy,
});

/** The app's playback service, registered with the background audio player at start-up. */
export const {
  initPlaybackService,
  recordChapterActivityWhenInBackground,
  getCurrentTrackAndRecordChapterActivity,
} = service;
