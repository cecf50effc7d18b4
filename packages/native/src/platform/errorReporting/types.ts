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

/** A trail entry: `category` groups app events; `type` names a kind the report service draws specially ("navigation"). */
export interface Breadcrumb {
  category?: string;
  type?: string;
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
  /** Sets (replaces) a named context that every later report carries. */
  setContext(name: string, context: Record<string, unknown>): void;
  setUser(id: string | undefined): void;
  /** Starts a performance trace; without a DSN it records nothing. */
  startTransaction(trace: { name: string; op: string }): PerformanceTrace;
  /** Follows the navigation container so navigation traces are named after routes. */
  registerNavigationContainer(container: unknown): void;
  /** Encloses the app's root in the reporter's own error boundary and profiler. */
  wrap(root: ComponentType): ComponentType;
}

/**
 * The app's one way to record a failure: each call reports to error reporting and writes one console line. A text
 * given as the failure is reported as a message; any other value as an exception. `context` says what was being
 * done: the console line is the context followed by the failure, or without one the failure's message alone.
 */
export interface Logger {
  /** A failure that stops what the user asked for: reported, and written as a console error. */
  error(error: unknown, context?: string): void;
  /** A failure the app goes on from: reported, and written as a console warning. */
  warn(error: unknown, context?: string): void;
  /**
   * An expected kind of failure (the connection lost, a file already gone): only its message is reported (a stack
   * adds nothing), and it is written as an ordinary console line.
   */
  info(error: unknown, context?: string): void;
}

/** Where the logger writes its lines: the console. */
export type LogOutput = Pick<Console, 'error' | 'warn' | 'log'>;
