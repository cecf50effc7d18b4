// A test file that draws views in a browser document (jsdom) and talks to the emulators through the Node build of
// Firebase needs the Node globals that jsdom's window lacks. They are taken from Node's own context, so no extra
// package is involved. Import this before anything that loads Firebase.
import { runInThisContext } from 'node:vm';

const nodeGlobals = runInThisContext(
  '({ fetch, Headers, Request, Response, TextEncoder, TextDecoder, setImmediate, clearImmediate, structuredClone })',
) as Record<string, unknown>;

for (const [name, value] of Object.entries(nodeGlobals)) {
  if (!(name in globalThis)) (globalThis as Record<string, unknown>)[name] = value;
}

// jsdom does no layout, so nothing would ever be reported; navigation's web views only need the observer to exist.
class NoLayoutResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoLayoutResizeObserver;
