import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** True for http(s) origins on this machine (localhost, 127.0.0.0/8, ::1) on any port. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return LOOPBACK_HOSTS.has(url.hostname) || /^127(?:\.\d{1,3}){3}$/.test(url.hostname);
}

/** Lets the app's web build on a loopback origin call the search routes; other origins get no CORS headers. */
export async function allowLoopbackOrigins(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const origin = request.headers.origin;
  reply.header('Vary', 'Origin');
  if (typeof origin !== 'string' || !isLoopbackOrigin(origin)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  if (request.method === 'OPTIONS') {
    reply.header('Access-Control-Allow-Methods', 'POST, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Content-Type');
    reply.header('Access-Control-Max-Age', '600');
  }
}
