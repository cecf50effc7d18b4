import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';

import { isHashedFile } from './hashedFile.ts';

const IMMUTABLE = 'public, max-age=31536000, immutable';

export interface WebAppPluginOptions {
  /** The output directory of the app's web export (holds index.html). */
  root: string;
}

/**
 * Serves the app's web build. Paths that name a file get the file; page loads (requests that accept HTML) of any
 * other path get index.html, so the app's own router handles deep links. Routes of other plugins take precedence,
 * since this one only answers the catch-all route. A browser that accepts brotli or gzip gets the build's compressed
 * copy of a file; files named after their content may be kept for a year, all others are checked again each time.
 */
export async function webAppPlugin(app: FastifyInstance, options: WebAppPluginOptions): Promise<void> {
  const root = resolve(options.root);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`The web build at ${root} has no index.html (did the web export finish?)`);
  }
  await app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    // The build renames a bundle whenever its content (with the service addresses of this run) changes.
    setHeaders: (res, path) => res.setHeader('cache-control', isHashedFile(path) ? IMMUTABLE : 'no-cache'),
  });

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const wanted = (request.params as { '*'?: string })['*'] ?? '';
    // Caches must keep the compressed and the plain answer apart.
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const file = fileInside(root, wanted);
    if (file) return reply.sendFile(file);
    if (acceptsHtml(request)) return reply.sendFile('index.html');
    return reply.callNotFound();
  };
  app.get('/', serve);
  app.get('/*', serve);
}

/** The path of `wanted` relative to `root` when it is a regular file inside root, else null. */
function fileInside(root: string, wanted: string): string | null {
  if (wanted === '' || wanted.includes('\0')) return null;
  const path = resolve(root, `.${wanted.startsWith('/') ? '' : '/'}${wanted}`);
  const inside = relative(root, path);
  if (inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return null;
  try {
    return statSync(path).isFile() ? inside : null;
  } catch {
    return null;
  }
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}
