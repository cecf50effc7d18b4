import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { ErrorReporter } from './types';

const navigationIntegration = Sentry.reactNavigationIntegration();
let started = false;

/** @sentry/react-native serves the phone and, through @sentry/react, the browser. */
export const sentryReporter: ErrorReporter = {
  init: (options) => {
    if (!options.dsn || started) return;
    started = true;
    Sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      release: options.release,
      dist: options.dist,
      tracePropagationTargets: options.tracePropagationTargets,
      tracesSampler: (context) => options.tracesSampler({ parentSampled: context.parentSampled }),
      integrations: [navigationIntegration],
    });
  },
  captureException: (error) => {
    Sentry.captureException(error);
  },
  captureMessage: (message) => {
    Sentry.captureMessage(message);
  },
  addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb),
  setContext: (name, context) => Sentry.setContext(name, context),
  setUser: (id) => Sentry.setUser(id ? { id } : null),
  registerNavigationContainer: (container) => navigationIntegration.registerNavigationContainer(container),
  wrap: (root) => Sentry.wrap(root as ComponentType<Record<string, unknown>>) as ComponentType,
};
