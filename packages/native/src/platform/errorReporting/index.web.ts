import { createLogger } from './createLogger';
import { createQueuedReporter } from './createQueuedReporter';

/**
 * The browser's reporter: @sentry/react-native (through @sentry/react) is fetched as a bundle of its own when error
 * reporting starts, so the first screen does not wait for it; what is reported before is kept and sent then.
 */
export const errorReporter = createQueuedReporter({
  load: () => import('./sentryReporter').then((module) => module.sentryReporter),
  listenToUncaught: (report) => {
    // The browser build also runs in Node (server rendering, the tests of the cloud code), which has no window.
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
      return () => undefined;
    const onError = (event: ErrorEvent) => report(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
});
export * from './errorReportingExports';

/** The app's logger: error reporting and the console in one place. */
export const logger = createLogger(errorReporter);
