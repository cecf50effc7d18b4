import { errorReporter } from '@/platform/errorReporting';

export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sends the failure's message to error reporting and writes `logText` (default: the message) to the log. */
export function reportFailure(error: unknown, logText?: string): void {
  errorReporter.captureMessage(failureMessage(error));
  console.log(logText ?? failureMessage(error), error);
}
