// The phone and the browser share this implementation (no index.web.ts).
export { sentryReporter as errorReporter } from './sentryReporter';
export type { Breadcrumb, ErrorReporter, ErrorReportOptions, SamplingContext } from './types';
