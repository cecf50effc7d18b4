// The phone's reporter: the SDK in the app's bundle from the start (the browser fetches it later, index.web.ts).
import { createLogger } from './createLogger';
import { sentryReporter } from './sentryReporter';

export { sentryReporter as errorReporter } from './sentryReporter';
export { asError } from './asError';
export { createLogger } from './createLogger';
export { errorMessage } from './errorMessage';
export type {
  Breadcrumb,
  ErrorReporter,
  ErrorReportOptions,
  Logger,
  LogOutput,
  PerformanceTrace,
  SamplingContext,
  TraceStatus,
  TraceStep,
} from './types';

/** The app's logger: error reporting and the console in one place. */
export const logger = createLogger(sentryReporter);
