export { sentryReporter as errorReporter } from './sentryReporter';
export type { Breadcrumb, ErrorReporter, ErrorReportOptions, SamplingContext } from './types';
