import type { ComponentType } from 'react';

import { ENV } from '@/config/env';
import { appLifecycle } from '@/platform/appLifecycle';
import { audioPlayer } from '@/platform/audioPlayer';
import { errorReporter } from '@/platform/errorReporting';
import { serviceWorker } from '@/platform/serviceWorker';
import { getReleaseVersion } from '@/services/otaUpdates/getReleaseVersion';

import { loadAppBundle } from './loadAppBundle';
import { Root } from './Root';
import { sentryOptions, setSampleRate } from './tracing';

/** The entry steps: trace sampling, error reporting, the offline files (browser), the root, the playback service. */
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
    loadAppBundle().then(
      (bundle) =>
        ((globalThis as { __orvaneFirestoreUsage?: unknown }).__orvaneFirestoreUsage = bundle.firestoreUsage),
      () => undefined,
    );
  // The browser keeps the app's own files, so it starts offline too; the phone's are installed.
  serviceWorker.register((error) => errorReporter.captureException(error));
  registerRoot(errorReporter.wrap(Root));
  // The service comes with the app's bundle (it records to the cloud); it starts once that has arrived.
  audioPlayer.registerPlaybackService(() => async () => (await loadAppBundle()).initPlaybackService());
}
