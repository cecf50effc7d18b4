import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { ErrorReporter, PerformanceTrace, TraceStatus, TraceStep } from './types';

const navigationIntegration = Sentry.reactNavigationIntegration();
let started = false;

type Span = ReturnType<typeof Sentry.startInactiveSpan>;

// Sentry's span status codes: 1 ok, 2 error (with a message naming the kind).
const SPAN_STATUS: Record<TraceStatus, { code: 1 | 2; message?: string }> = {
  ok: { code: 1 },
  cancelled: { code: 2, message: 'cancelled' },
  failed: { code: 2, message: 'internal_error' },
};

/** Ends a span once, with its status. */
function endOnce(span: Span): TraceStep {
  let ended = false;
  return {
    end: (status = 'ok') => {
      if (ended) return;
      ended = true;
      span.setStatus(SPAN_STATUS[status]);
      span.end();
    },
  };
}

const inertStep: TraceStep = { end: () => undefined };
const inertTrace: PerformanceTrace = { startStep: () => inertStep, end: () => undefined };

function startTrace(name: string, op: string): PerformanceTrace {
  if (!started) return inertTrace;
  const root = Sentry.startInactiveSpan({ name, op, forceTransaction: true });
  const rootEnd = endOnce(root);
  const open = new Set<TraceStep>();
  return {
    startStep: ({ op: stepOp, description }) => {
      const step = endOnce(Sentry.startInactiveSpan({ name: description, op: stepOp, parentSpan: root }));
      open.add(step);
      return {
        end: (status) => {
          open.delete(step);
          step.end(status);
        },
      };
    },
    end: (status = 'ok') => {
      // A step left open would be cut off by the transaction's end anyway: end it with the same status.
      open.forEach((step) => step.end(status));
      open.clear();
      rootEnd.end(status);
    },
  };
}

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
  startTransaction: ({ name, op }) => startTrace(name, op),
  registerNavigationContainer: (container) => navigationIntegration.registerNavigationContainer(container),
  wrap: (root) => Sentry.wrap(root as ComponentType<Record<string, unknown>>) as ComponentType,
};
