export { sentryReporter as errorReporter } from './sentryReporter';
export type {
  Breadcrumb,
  ErrorReporter,
  ErrorReportOptions,
  PerformanceTrace,
  SamplingContext,
  TraceStatus,
  TraceStep,
} from './types';
