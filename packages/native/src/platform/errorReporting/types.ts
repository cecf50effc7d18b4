import type { ComponentType } from 'react';

export interface SamplingContext {
  parentSampled?: boolean;
}

export interface ErrorReportOptions {
  dsn: string;
  environment: string;
  /** Requests to these addresses carry trace headers. */
  tracePropagationTargets: string[];
  tracesSampler: (context: SamplingContext) => number | boolean;
  release?: string;
  dist?: string;
}

export interface Breadcrumb {
  category: string;
  message: string;
  data?: Record<string, unknown>;
}

/** How a traced operation ended. */
export type TraceStatus = 'ok' | 'cancelled' | 'failed';

/** One timed step inside a trace. */
export interface TraceStep {
  /** Ends the step; later calls do nothing. */
  end(status?: TraceStatus): void;
}

/** A performance trace (a transaction) of one user operation, with its steps. */
export interface PerformanceTrace {
  startStep(step: { op: string; description: string }): TraceStep;
  /** Ends the trace and any step still open; later calls do nothing. */
  end(status?: TraceStatus): void;
}

/** Errors, breadcrumbs, traces and the user, sent to the error-report service. Nothing is sent without a DSN. */
export interface ErrorReporter {
  init(options: ErrorReportOptions): void;
  captureException(error: unknown): void;
  captureMessage(message: string): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  setUser(id: string | undefined): void;
  /** Starts a performance trace; without a DSN it records nothing. */
  startTransaction(trace: { name: string; op: string }): PerformanceTrace;
  /** Follows the navigation container so navigation traces are named after routes. */
  registerNavigationContainer(container: unknown): void;
  /** Encloses the app's root in the reporter's own error boundary and profiler. */
  wrap(root: ComponentType): ComponentType;
}
