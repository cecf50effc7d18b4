import type { ComponentType } from 'react';

import { ENV } from '../config/env';
import { appLifecycle } from '../platform/appLifecycle';
import { errorReporter } from '../platform/errorReporting';
import { getReleaseVersion } from './getReleaseVersion';
import { Root } from './Root';
import { sentryOptions, setSampleRate } from './tracing';

/** The entry steps: trace sampling, error reporting, then the root. */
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
  registerRoot(errorReporter.wrap(Root));
}
