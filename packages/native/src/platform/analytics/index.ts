// The phone and the browser share this implementation (no index.web.ts).
export { createCollectorClient, SESSION_KEY } from './collectorClient';
export type { CollectorConfig } from './collectorClient';
export type { AnalyticsClient, AnalyticsEvent, AnalyticsTraits } from './types';
