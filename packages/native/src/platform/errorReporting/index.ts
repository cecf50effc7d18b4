// The phone's reporter: the SDK in the app's bundle from the start (the browser fetches it later, index.web.ts).
import { createLogger } from './createLogger';
import { sentryReporter } from './sentryReporter';

export { sentryReporter as errorReporter } from './sentryReporter';
export * from './errorReportingExports';

/** The app's logger: error reporting and the console in one place. */
export const logger = createLogger(sentryReporter);
