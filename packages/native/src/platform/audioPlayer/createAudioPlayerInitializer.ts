import { logger } from '@/platform/errorReporting';

import type { AudioPlayer, AudioPlayerSetup } from './types';

/** The app's player options: 10-second jumps, and progress reports once a second while playing. */
export const AUDIO_PLAYER_SETUP: AudioPlayerSetup = { jumpInterval: 10, progressUpdateInterval: 1 };

/**
 * The set-up routine callers run without waiting for it: the first call sets the player up and later calls share
 * that result. A failed set-up (an Android phone refuses it while the app is in the background) is reported and
 * forgotten, so the next call tries again; it never rejects.
 */
export function createAudioPlayerInitializer(player: AudioPlayer): () => Promise<void> {
  let setup: Promise<void> | undefined;
  return () => {
    setup ??= player.setupPlayer(AUDIO_PLAYER_SETUP).catch((error: unknown) => {
      setup = undefined;
      logger.warn(error, 'The audio player could not be set up');
    });
    return setup;
  };
}
