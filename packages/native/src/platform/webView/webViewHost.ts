/**
 * The app's side of the browser web view. An iframe cannot see its page's redirects, run a script before the
 * page's content or receive the page's messages by itself, so a page takes part by loading the web view bridge
 * script first in its head (the account service stand-in serves it at /webview-bridge.js). The bridge and this
 * host exchange these messages:
 *
 *   page → app   start {url}          a document of the frame began; answered by setup
 *                request {id, url}    the user follows a link or sends a form; answered by decision
 *                loaded {url}         the document has loaded (its load event)
 *                scroll {y}           the page scrolled to y
 *                message {data, url}  window.ReactNativeWebView.postMessage(data)
 *   app → page   setup {proceed, script}   proceed false: stop the page; else run the injected script
 *                decision {id, allow}      allow: go on with the link or form
 *                inject {script}           run the script now (the app's injectJavaScript)
 *
 * A page on the app's own origin calls `window.__orvaneWebViewHost.receive` directly and gets its answers at once:
 * the injected script runs before the rest of the page is parsed and a refused page stops before its content.
 * A page from another origin sends the same messages by postMessage; the answers then arrive a moment later. An
 * address such a page reports is believed only when it is of the origin the browser says the message came from.
 */
export const WEB_VIEW_CHANNEL = 'orvane-web-view';
export const HOST_GLOBAL = '__orvaneWebViewHost';

export type PageMessage =
  | { type: 'start'; url: string }
  | { type: 'request'; id: number; url: string }
  | { type: 'loaded'; url: string }
  | { type: 'scroll'; y: number }
  | { type: 'message'; data: string; url?: string };

export type AppMessage =
  | { channel: typeof WEB_VIEW_CHANNEL; type: 'setup'; proceed: boolean; script?: string }
  | { channel: typeof WEB_VIEW_CHANNEL; type: 'decision'; id: number; allow: boolean }
  | { channel: typeof WEB_VIEW_CHANNEL; type: 'inject'; script: string };

/** One web view's frame, as the host sees it. */
export interface FrameClient {
  /** The frame's current window; messages of any other window are not this client's. */
  frameWindow(): Window | null;
  /**
   * A document began: whether it may go on, and the script to run in it first. `toPage` reaches that document
   * later on (until the next one begins).
   */
  start(url: string, toPage: Reply): { proceed: boolean; script?: string };
  /** Whether the page may navigate to the address. */
  request(url: string): boolean;
  loaded(url: string): void;
  scrolled(y: number): void;
  /** `url`: the sending page's address; absent when the page did not say. */
  message(data: string, url: string | undefined): void;
}

export type Reply = (message: AppMessage) => void;

const clients = new Set<FrameClient>();
let hostWindow: Window | undefined;

/** Starts answering the bridge of the client's frame; gives the operation that stops it. */
export function connectFrame(client: FrameClient, host: Window = window): () => void {
  install(host);
  clients.add(client);
  return () => {
    clients.delete(client);
  };
}

function install(host: Window) {
  if (hostWindow === host) return;
  hostWindow = host;
  (host as unknown as Record<string, unknown>)[HOST_GLOBAL] = { receive };
  host.addEventListener('message', (event: MessageEvent) => {
    const source = event.source as Window | null;
    // An opaque origin cannot be answered in a targeted way; such a page is no bridge of ours.
    if (!source || typeof source.postMessage !== 'function' || event.origin === 'null') return;
    receive(source, event.data, (reply) => source.postMessage(reply, event.origin), event.origin);
  });
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Handles one message of a bridge; anything malformed, from a window no web view shows, or (with `origin`, the
 * sender's origin as the browser tells it) naming an address of another origin, is ignored. Without `origin` the
 * page called the host directly, which only a page of the app's own origin can do.
 */
export function receive(source: Window, data: unknown, reply: Reply, origin?: string): void {
  const message = readPageMessage(data);
  if (!message) return;
  const client = [...clients].find((candidate) => candidate.frameWindow() === source);
  if (!client) return;
  // The address of a request is where a link goes; every other address is the sending page's own.
  const ownUrl = message.type !== 'request' && 'url' in message ? message.url : undefined;
  if (origin !== undefined && ownUrl !== undefined && originOf(ownUrl) !== origin) return;
  switch (message.type) {
    case 'start': {
      const { proceed, script } = client.start(message.url, reply);
      reply({ channel: WEB_VIEW_CHANNEL, type: 'setup', proceed, ...(proceed && script ? { script } : {}) });
      return;
    }
    case 'request':
      reply({
        channel: WEB_VIEW_CHANNEL,
        type: 'decision',
        id: message.id,
        allow: client.request(message.url),
      });
      return;
    case 'loaded':
      client.loaded(message.url);
      return;
    case 'scroll':
      client.scrolled(message.y);
      return;
    case 'message':
      client.message(message.data, message.url);
  }
}

export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const fields = data as Record<string, unknown>;
  if (fields.channel !== WEB_VIEW_CHANNEL) return undefined;
  const { type, url, id } = fields;
  switch (type) {
    case 'start':
    case 'loaded':
      return typeof url === 'string' ? { type, url } : undefined;
    case 'request':
      return typeof url === 'string' && typeof id === 'number' ? { type, id, url } : undefined;
    case 'scroll':
      return typeof fields.y === 'number' && Number.isFinite(fields.y) ? { type, y: fields.y } : undefined;
    case 'message':
      if (typeof fields.data !== 'string') return undefined;
      if (url !== undefined && typeof url !== 'string') return undefined;
      return typeof url === 'string' ? { type, data: fields.data, url } : { type, data: fields.data };
    default:
      return undefined;
  }
}
