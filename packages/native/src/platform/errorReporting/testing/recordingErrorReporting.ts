import { asError } from '../asError';
import { createLogger } from '../createLogger';
import { errorMessage } from '../errorMessage';

/**
 * The error-reporting module with a recording reporter in place of the Sentry SDK (which keeps Jest from exiting),
 * for `jest.mock('@/platform/errorReporting', ...)`. The logger reports through the recording reporter, so a test
 * sees every report the app makes.
 */
export function recordingErrorReporting() {
  const errorReporter = { captureException: jest.fn(), captureMessage: jest.fn() };
  return { errorReporter, logger: createLogger(errorReporter), createLogger, asError, errorMessage };
}
