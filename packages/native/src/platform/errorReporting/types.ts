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

/** Errors, breadcrumbs, traces and the user, sent to the error-report service. Nothing is sent without a DSN. */
export interface ErrorReporter {
  init(options: ErrorReportOptions): void;
  captureException(error: unknown): void;
  captureMessage(message: string): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** Sets (replaces) a named context that every later report carries. */
  setContext(name: string, context: Record<string, unknown>): void;
  setUser(id: string | undefined): void;
  /** Follows the navigation container so navigation traces are named after routes. */
  registerNavigationContainer(container: unknown): void;
  /** Encloses the app's root in the reporter's own error boundary and profiler. */
  wrap(root: ComponentType): ComponentType;
}
