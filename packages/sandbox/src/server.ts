import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { analyticsPlugin } from './analytics/analyticsPlugin.ts';
import { createEventStore, type EventStore } from './analytics/eventStore.ts';
import { addLoopbackCors } from './web/loopbackCors.ts';
import { webAppPlugin } from './web/webAppPlugin.ts';

/** A service stand-in ready to be registered: a fastify plugin bound to its options (see `servicePlugin`). */
export interface ServicePlugin {
  /** Used in start-up error messages. */
  name: string;
  register(app: FastifyInstance): Promise<void>;
}

/** Binds a plugin to its options, checking them against the plugin's own options type. */
export function servicePlugin<Options>(
  name: string,
  plugin: (app: FastifyInstance, options: Options) => Promise<void>,
  options: Options,
): ServicePlugin {
  return {
    name,
    register: async (app) => {
      await app.register(
        plugin as (app: FastifyInstance, options: object) => Promise<void>,
        options as object,
      );
    },
  };
}

export interface ServerOptions {
  /** The key the analytics collector expects in `x-api-key`. */
  analyticsKey: string;
  /** Where collected analytics events are kept; default: a new in-memory store. */
  analyticsEvents?: EventStore;
  /** The app's web export, served for every path no service claims; null or left out: no app. */
  webRoot?: string | null;
  /** Further service stand-ins (account service, search, content API, web pages...), registered in this order. */
  plugins?: readonly ServicePlugin[];
  logger?: FastifyServerOptions['logger'];
}

/**
 * The stand-in HTTP server for the Orvane services: health, the analytics collector, the services passed in and,
 * last, the app's web build. Not listening yet: call `listen()` (or use `inject()` in tests).
 */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  addLoopbackCors(app);
  app.get('/health', async () => ({ ok: true }));
  let step = 'The HTTP server';
  try {
    await app.register(analyticsPlugin, {
      apiKey: options.analyticsKey,
      store: options.analyticsEvents ?? createEventStore(),
    });
    for (const entry of options.plugins ?? []) {
      step = `The ${entry.name} service`;
      await entry.register(app);
    }
    step = 'The web app';
    if (options.webRoot) await app.register(webAppPlugin, { root: options.webRoot });
    step = 'The HTTP server';
    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${step} could not be set up: ${message}`, { cause: error });
  }
  return app;
}
