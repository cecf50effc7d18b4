import type { ComponentType } from 'react';

import { ENV } from '@/config/env';
import { appLifecycle } from '@/platform/appLifecycle';
import { audioPlayer } from '@/platform/audioPlayer';
import { errorReporter } from '@/platform/errorReporting';
import { firestoreUsage } from '@/platform/firestore';
import { initPlaybackService } from '@/progress/initPlaybackService';
import { getReleaseVersion } from '@/services/otaUpdates/getReleaseVersion';

import { Root } from './Root';
import { sentryOptions, setSampleRate } from './tracing';

/** The entry steps: trace sampling, error reporting, the root, then the playback service. */
export function startApp(registerRoot: (root: ComponentType) => void): void {
  setSampleRate(ENV.features.performanceSamplingRate);
  if (ENV.environment === 'development') {
    appLifecycle.keepAwake();
    errorReporter.init(sentryOptions);
  } else {
    getReleaseVersion().then(({ release, dist }) => {
      sentryOptions.release = release;
      sentryOptions.dist = dist;
      errorReporter.init(sentryOptions);
    });
  }
  // Development builds with the component gallery let the bench read the database client's read counter.
  if (ENV.features.showcase)
    (globalThis as { __orvaneFirestoreUsage?: unknown }).__orvaneFirestoreUsage = firestoreUsage;
  registerRoot(errorReporter.wrap(Root));
  audioPlayer.registerPlaybackService(() => initPlaybackService);
}
