import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import type { Readable } from 'node:stream';

import { parseByteRange } from './byteRange.ts';

/**
 * What a route serves: a file on disk (streamed, never read whole), bytes made in memory, or bytes made as they are
 * sent (`read` gives bytes `start` to `end`, both included).
 */
export type ByteSource =
  | { kind: 'file'; path: string; size: number }
  | { kind: 'bytes'; bytes: Buffer }
  | { kind: 'generated'; size: number; read(start: number, end: number): Readable };

export interface SendOptions {
  contentType: string;
  cacheControl: string;
}

/**
 * Answers with the whole source (200) or the one range the request asks for (206 with Content-Range), or 416
 * with the size when the range lies outside it. Other pages (a browser's fetch from another loopback origin)
 * may read the range headers too.
 */
export function sendByteRange(
  request: FastifyRequest,
  reply: FastifyReply,
  source: ByteSource,
  options: SendOptions,
) {
  const size = source.kind === 'bytes' ? source.bytes.length : source.size;
  reply
    .header('accept-ranges', 'bytes')
    .header('cache-control', options.cacheControl)
    .header('access-control-expose-headers', 'accept-ranges, content-length, content-range')
    .type(options.contentType);
  const range = parseByteRange(request.headers.range, size);
  if (range.kind === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  const [start, end] = range.kind === 'range' ? [range.start, range.end] : [0, size - 1];
  if (range.kind === 'range') reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  reply.header('content-length', String(end - start + 1));
  if (size === 0) return reply.send();
  if (source.kind === 'bytes') return reply.send(source.bytes.subarray(start, end + 1));
  if (source.kind === 'generated') return reply.send(source.read(start, end));
  return reply.send(createReadStream(source.path, { start, end }));
}
