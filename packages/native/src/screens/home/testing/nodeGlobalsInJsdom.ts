import { runInThisContext } from 'node:vm';
const outer = runInThisContext(
  '({ fetch, Headers, Request, Response, TextEncoder, TextDecoder, setImmediate, clearImmediate, structuredClone })',
) as Record<string, unknown>;
for (const [k, v] of Object.entries(outer))
  if (!(k in globalThis)) (globalThis as Record<string, unknown>)[k] = v;
