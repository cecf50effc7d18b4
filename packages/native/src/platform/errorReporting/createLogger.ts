import { errorMessage } from './errorMessage';
import type { ErrorReporter, Logger, LogOutput } from './types';

type Level = 'error' | 'warn' | 'log';

/**
 * The logger over an error reporter and the console. The reporter's methods are looked up at each call, so a
 * reporter whose methods are replaced later (a test's spy) sees every report.
 */
export function createLogger(
  reporter: Pick<ErrorReporter, 'captureException' | 'captureMessage'>,
  output: LogOutput = console,
): Logger {
  const report = (error: unknown) => {
    if (typeof error === 'string') reporter.captureMessage(error);
    else reporter.captureException(error);
  };
  // Without a context the failure's message is the whole line; with one, the failure follows it.
  const write = (level: Level, error: unknown, context: string | undefined) => {
    if (context === undefined) output[level](errorMessage(error));
    else output[level](context, error);
  };
  return {
    error: (error, context) => {
      report(error);
      write('error', error, context);
    },
    warn: (error, context) => {
      report(error);
      write('warn', error, context);
    },
    info: (error, context) => {
      reporter.captureMessage(errorMessage(error));
      write('log', error, context);
    },
  };
}
