import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';

import { createEventStore, type EventQuery, type EventStore } from './eventStore.ts';

export interface AnalyticsPluginOptions {
  /** The key every batch must carry in `x-api-key`. */
  apiKey: string;
  /** Where events are kept; default: a new store holding the newest 10,000. */
  store?: EventStore;
}

/** Items in one batch; the app's collector client sends 20 at most, so this only stops runaway senders. */
export const MAX_BATCH_ITEMS = 1000;

/**
 * The analytics collector stand-in: POST /prod/sdk takes `{ batch: [{...}] }` batches, GET /prod/sdk/events lists
 * what arrived (filters: `since`, `type`, `event_name`, `limit`), DELETE /prod/sdk/events empties the list.
 */
export async function analyticsPlugin(app: FastifyInstance, options: AnalyticsPluginOptions): Promise<void> {
  if (!options.apiKey) throw new Error('analyticsPlugin needs an apiKey');
  const store = options.store ?? createEventStore();
  const expectedKey = digest(options.apiKey);

  app.post('/prod/sdk', {
    // Checked before the body is read, so a caller without the key learns nothing about the body rules.
    onRequest: async (request, reply) => {
      const key = request.headers['x-api-key'];
      if (typeof key !== 'string' || !timingSafeEqual(digest(key), expectedKey)) {
        return reply.code(401).send({ error: 'Unauthorized', message: 'missing or wrong x-api-key' });
      }
    },
    handler: async (request, reply) => {
      const problem = batchProblem(request.body);
      if (problem) return reply.code(400).send({ error: 'Bad Request', message: problem });
      const { batch } = request.body as { batch: Record<string, unknown>[] };
      store.add(batch);
      return { ok: true, received: batch.length };
    },
  });

  app.get('/prod/sdk/events', async (request: FastifyRequest, reply: FastifyReply) => {
    const query = readQuery(request.query as Record<string, unknown>);
    if (typeof query === 'string') return reply.code(400).send({ error: 'Bad Request', message: query });
    const events = store.list(query);
    return { count: events.length, dropped: store.dropped(), events };
  });

  app.delete('/prod/sdk/events', async () => {
    store.clear();
    return { ok: true };
  });
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** What is wrong with a posted body, or null when it is a batch of objects. */
function batchProblem(body: unknown): string | null {
  if (!isPlainObject(body)) return 'the body must be a JSON object {"batch": [...]}';
  const { batch } = body;
  if (!Array.isArray(batch)) return '"batch" must be an array of event objects';
  if (batch.length > MAX_BATCH_ITEMS)
    return `"batch" holds ${batch.length} events; at most ${MAX_BATCH_ITEMS} are taken at once`;
  const bad = batch.findIndex((item) => !isPlainObject(item));
  if (bad >= 0) return `batch[${bad}] must be an object, got ${describe(batch[bad])}`;
  return null;
}

function readQuery(query: Record<string, unknown>): EventQuery | string {
  const result: EventQuery = {};
  for (const [name, field] of [
    ['since', 'since'],
    ['limit', 'limit'],
  ] as const) {
    const text = query[name];
    if (text === undefined) continue;
    if (typeof text !== 'string' || !/^\d+$/.test(text)) return `"${name}" must be a whole number`;
    result[field] = Number(text);
  }
  if (typeof query.type === 'string') result.type = query.type;
  if (typeof query.event_name === 'string') result.eventName = query.event_name;
  return result;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}
