import type { KeyValueStore } from '@/platform/keyValueStore/types';

import type { AnalyticsClient, AnalyticsEvent, AnalyticsTraits } from './types';

export const SESSION_KEY = 'quantelle_session';

export interface CollectorConfig {
  apiKey: string;
  /** The collector endpoint; an empty address turns delivery off. */
  api: string;
  os: string;
  osVersion: string;
  store: KeyValueStore;
  newSessionId: () => string;
  /** Source of app-state changes: events carry the state, and going to the background sends the queue. */
  appState?: { current(): string; onChange(listener: (state: string) => void): () => void };
  fetch?: typeof fetch;
  batchSize?: number;
  flushDelayMs?: number;
  maxQueued?: number;
  log?: (message: string) => void;
}

interface QueuedItem {
  type: 'track' | 'identify';
  timestamp: string;
  event?: AnalyticsEvent;
  traits?: AnalyticsTraits;
  context: { os: string; osVersion: string; appState?: string };
}

const MAX_BACKOFF_MS = 60_000;

/**
 * Batches events and sends them to the collector. Network failures and server errors keep the batch and retry
 * with a growing delay; a refusal (4xx) drops the batch, since sending it again cannot succeed.
 */
export function createCollectorClient(config: CollectorConfig): AnalyticsClient {
  const send = config.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const batchSize = config.batchSize ?? 20;
  const flushDelayMs = config.flushDelayMs ?? 2000;
  const maxQueued = config.maxQueued ?? 1000;
  const log = config.log ?? ((message: string) => console.warn(message));
  let queue: QueuedItem[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let backoffMs = 0;
  let sending: Promise<void> | undefined;
  let closed = false;

  const stopAppState = config.appState?.onChange((state) => {
    if (state === 'background') void client.flush();
  });

  function schedule(delay: number) {
    if (timer || closed || !config.api) return;
    timer = setTimeout(() => {
      timer = undefined;
      void client.flush();
    }, delay);
  }

  function enqueue(item: Omit<QueuedItem, 'timestamp' | 'context'>) {
    if (closed) return;
    queue.push({
      ...item,
      timestamp: new Date().toISOString(),
      context: { os: config.os, osVersion: config.osVersion, appState: config.appState?.current() },
    });
    if (queue.length > maxQueued) queue = queue.slice(queue.length - maxQueued);
    if (queue.length >= batchSize && backoffMs === 0) void client.flush();
    else schedule(backoffMs || flushDelayMs);
  }

  async function sessionId(): Promise<string> {
    const stored = await config.store.getItem(SESSION_KEY);
    if (stored) return stored;
    const created = config.newSessionId();
    await config.store.setItem(SESSION_KEY, created);
    return created;
  }

  async function sendBatches() {
    while (queue.length > 0 && !closed) {
      const batch = queue.slice(0, batchSize);
      let status: number | undefined;
      try {
        const id = await sessionId();
        const response = await send(config.api, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-api-key': config.apiKey },
          body: JSON.stringify({ batch: batch.map((item) => ({ ...item, sessionId: id })) }),
        });
        status = response.status;
      } catch {
        status = undefined;
      }
      if (status !== undefined && status < 300) {
        queue = queue.slice(batch.length);
        backoffMs = 0;
      } else if (status !== undefined && status >= 400 && status < 500 && status !== 429) {
        log(`analytics collector refused ${batch.length} events (${status})`);
        queue = queue.slice(batch.length);
        backoffMs = 0;
      } else {
        backoffMs = Math.min(MAX_BACKOFF_MS, backoffMs ? backoffMs * 2 : 1000);
        schedule(backoffMs);
        return;
      }
    }
  }

  const client: AnalyticsClient = {
    track: (event) => enqueue({ type: 'track', event }),
    identify: (traits) => enqueue({ type: 'identify', traits }),
    flush: async () => {
      if (!config.api) return;
      if (timer) {
        clearTimeout(timer);
        timer = undefined;
      }
      if (!sending) {
        sending = sendBatches().finally(() => {
          sending = undefined;
        });
      }
      await sending;
    },
    close: () => {
      closed = true;
      if (timer) clearTimeout(timer);
      stopAppState?.();
    },
  };
  return client;
}
