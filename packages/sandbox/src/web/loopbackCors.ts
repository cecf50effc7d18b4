import type { FastifyInstance } from 'fastify';

import { isLoopbackUrl } from '../net/isLoopbackUrl.ts';

const METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * Lets pages from any loopback origin call every route (the web build served here, or a development server on
 * another port), with credentials. Other origins get no CORS headers, so browsers keep them out.
 * Added to the root instance, so it covers the routes of every plugin.
 */
export function addLoopbackCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('vary', 'Origin');
    if (typeof origin !== 'string' || !isOriginAllowed(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    const preflightMethod = request.headers['access-control-request-method'];
    if (request.method === 'OPTIONS' && typeof preflightMethod === 'string') {
      const requested = request.headers['access-control-request-headers'];
      reply.header('access-control-allow-methods', METHODS);
      if (typeof requested === 'string') reply.header('access-control-allow-headers', requested);
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
}

function isOriginAllowed(origin: string): boolean {
  return /^https?:\/\//.test(origin) && isLoopbackUrl(origin);
}
