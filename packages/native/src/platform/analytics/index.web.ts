export { createCollectorClient, SESSION_KEY } from './collectorClient';
export type { CollectorConfig } from './collectorClient';
export type { AnalyticsClient, AnalyticsEvent, AnalyticsTraits } from './types';
