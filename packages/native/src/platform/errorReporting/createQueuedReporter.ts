import type { ComponentType } from 'react';

import type { ErrorReporter, ErrorReportOptions, PerformanceTrace } from './types';

/** Reports kept while the reporter loads; beyond this the oldest are kept and later ones dropped. */
export const MAX_QUEUED_REPORTS = 100;

type Call = (reporter: ErrorReporter) => void;

// A trace begun before the SDK has loaded cannot be timed by it: such a trace records nothing.
const UNTIMED_TRACE: PerformanceTrace = { startStep: () => ({ end: () => undefined }), end: () => undefined };

export interface QueuedReporterOptions {
  /** Loads the real reporter (the error-report SDK, fetched as a bundle of its own). */
  load: () => Promise<ErrorReporter>;
  /**
   * Listens to failures nobody caught until the real reporter has started (it listens itself from then on); gives
   * back the operation that stops listening.
   */
  listenToUncaught?: (report: (error: unknown) => void) => () => void;
}

/**
 * An error reporter that is there from the first moment but loads the error-report SDK only when it is started:
 * everything reported before the SDK has loaded is kept, in order, and handed to it once it has started. Started
 * without a DSN it loads nothing and drops what it kept, since nothing is sent without one.
 */
export function createQueuedReporter({ load, listenToUncaught }: QueuedReporterOptions): ErrorReporter {
  let real: ErrorReporter | undefined;
  let off = false;
  let queue: Call[] = [];
  let stopListening = listenToUncaught?.((error) => call((reporter) => reporter.captureException(error)));

  const stopEarlyListening = () => {
    stopListening?.();
    stopListening = undefined;
  };
  const call = (work: Call) => {
    if (real) work(real);
    else if (!off && queue.length < MAX_QUEUED_REPORTS) queue.push(work);
  };
  const turnOff = () => {
    off = true;
    queue = [];
    stopEarlyListening();
  };

  return {
    init: (options: ErrorReportOptions) => {
      if (real || off) return;
      if (!options.dsn) return turnOff();
      load().then(
        (reporter) => {
          reporter.init(options);
          real = reporter;
          stopEarlyListening();
          const kept = queue;
          queue = [];
          for (const work of kept) work(reporter);
        },
        (error: unknown) => {
          console.warn('Error reporting could not be loaded', error);
          turnOff();
        },
      );
    },
    captureException: (error) => call((reporter) => reporter.captureException(error)),
    captureMessage: (message) => call((reporter) => reporter.captureMessage(message)),
    addBreadcrumb: (breadcrumb) => call((reporter) => reporter.addBreadcrumb(breadcrumb)),
    setContext: (name, context) => call((reporter) => reporter.setContext(name, context)),
    setUser: (id) => call((reporter) => reporter.setUser(id)),
    startTransaction: (trace) => (real ? real.startTransaction(trace) : UNTIMED_TRACE),
    registerNavigationContainer: (container) =>
      call((reporter) => reporter.registerNavigationContainer(container)),
    // The SDK's own wrapper (its profiler and touch breadcrumbs) would have to be in the first bundle; failures
    // below the root still reach the reporter through the app's boundaries and the uncaught-failure listeners.
    wrap: (root: ComponentType) => root,
  };
}
