// The phone and the browser share this implementation (no index.web.ts).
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
  SamplingContext,
} from './types';

/** The app's logger: error reporting and the console in one place. */
export const logger = createLogger(sentryReporter);
