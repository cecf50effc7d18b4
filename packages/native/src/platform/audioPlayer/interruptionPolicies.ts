/*
 * Constant answers to audio interruptions, one set per platform, from which each platform's player
 * entry exports its own.
 */
import type { AudioInterruptionPolicy } from './types';

export const ANDROID_INTERRUPTIONS: AudioInterruptionPolicy = {
  stopOnPermanentLoss: true,
  pauseOnTransientLoss: true,
  resumeAfterInterruption: 'when-playing-before',
};

/**
 * Nothing is done when the interruption starts; only its end leads to an action.
 */
export const IOS_INTERRUPTIONS: AudioInterruptionPolicy = {
  stopOnPermanentLoss: false,
  pauseOnTransientLoss: false,
  resumeAfterInterruption: 'always',
};

/** The browser's player gets no interruption events; nothing to answer. */
export const BROWSER_INTERRUPTIONS: AudioInterruptionPolicy = {
  stopOnPermanentLoss: false,
  pauseOnTransientLoss: false,
  resumeAfterInterruption: 'never',
};
