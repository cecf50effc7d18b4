import { ENV } from '@/config/env';
import type { ErrorReportOptions, SamplingContext } from '@/platform/errorReporting';

let sampleRate = 0;

/** The share of new traces that are sent when no parent trace has decided already. */
export function setSampleRate(rate: number): void {
  sampleRate = rate;
}

export function tracesSampler(context: SamplingContext): number | boolean {
  return context.parentSampled ?? sampleRate;
}

/** Reports go out from developer builds too; release and dist are filled in at start in release builds. */
export const sentryOptions: ErrorReportOptions = {
  dsn: ENV.sentry.dsn,
  environment: ENV.environment,
  tracePropagationTargets: [ENV.jsonApiUri],
  tracesSampler,
};
