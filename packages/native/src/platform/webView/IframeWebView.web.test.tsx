/* eslint-disable @typescript-eslint/no-require-imports -- the web view loads after the stand-in below */
import { act, createRef } from 'react';

import type { WebViewHandle, WebViewProps } from './types';
import { HOST_GLOBAL, WEB_VIEW_CHANNEL, type AppMessage } from './webViewHost';
import { setUpBrowserRoot } from '../../../jest/reactDomRoot';

const { IframeWebView } = require('./IframeWebView') as typeof import('./IframeWebView');

// jsdom gives the iframe a window but loads no page into it; the tests speak for the page's bridge, as the real
// bridge does in Chromium (the browser test of signing in runs the real one, on the same origin and another).
const SIGN_IN = 'http://auth.test/sign-in?__in_native_webview=1&challenge=abc';
const REDIRECT = 'http://auth.test/unimportant?code=c0de';
const SCRIPT = 'window.ReactNativeWebView.postMessage("hi")';

type Host = { receive: (source: Window, data: unknown, reply: (message: AppMessage) => void) => void };

const page = setUpBrowserRoot();

function show(overrides: Partial<WebViewProps> = {}) {
  const props = {
    source: { uri: SIGN_IN },
    onShouldStartLoadWithRequest: jest.fn((_request: { url: string }) => true),
    onNavigationStateChange: jest.fn(),
    onMessage: jest.fn(),
    injectedJavaScriptBeforeContentLoaded: SCRIPT,
  };
  page.show(<IframeWebView {...props} {...overrides} />);
  return props;
}

const frame = () => page.container.querySelector('iframe');
const frameWindow = () => {
  const window = frame()?.contentWindow;
  if (!window) throw new Error('no iframe window');
  return window;
};

/** A bridge on the app's origin: calls the host directly and gets the answers back at once. */
function sendDirect(message: Record<string, unknown>, source: Window = frameWindow()): AppMessage[] {
  const replies: AppMessage[] = [];
  const host = (window as unknown as Record<string, Host>)[HOST_GLOBAL];
  act(() => host.receive(source, { channel: WEB_VIEW_CHANNEL, ...message }, (reply) => replies.push(reply)));
  return replies;
}

describe('IframeWebView', () => {
  it('asks before loading its source and shows nothing when the app refuses', () => {
    const refuse = jest.fn(() => false);
    show({ onShouldStartLoadWithRequest: refuse });
    expect(refuse).toHaveBeenCalledWith({ url: SIGN_IN });
    expect(frame()).toBeNull();
  });

  it('loads an allowed source in an iframe and runs the injected script in it without asking twice', () => {
    const props = show({ scrollEnabled: false, title: 'Sign in' });
    expect(frame()?.getAttribute('src')).toBe(SIGN_IN);
    expect(frame()?.getAttribute('title')).toBe('Sign in');
    expect(frame()?.getAttribute('scrolling')).toBe('no');

    expect(sendDirect({ type: 'start', url: SIGN_IN })).toEqual([
      { channel: WEB_VIEW_CHANNEL, type: 'setup', proceed: true, script: SCRIPT },
    ]);
    expect(props.onShouldStartLoadWithRequest).toHaveBeenCalledTimes(1);
    expect(props.onNavigationStateChange).toHaveBeenCalledWith({ url: SIGN_IN, loading: true });

    sendDirect({ type: 'loaded', url: SIGN_IN });
    expect(props.onNavigationStateChange).toHaveBeenLastCalledWith({ url: SIGN_IN, loading: false });
    sendDirect({ type: 'message', data: '512' });
    expect(props.onMessage).toHaveBeenCalledWith('512', { url: SIGN_IN });
  });

  it('asks about a document it did not load itself (a redirect) and stops it when refused', () => {
    const props = show();
    sendDirect({ type: 'start', url: SIGN_IN });
    props.onShouldStartLoadWithRequest.mockReturnValue(false);
    expect(sendDirect({ type: 'start', url: REDIRECT })).toEqual([
      { channel: WEB_VIEW_CHANNEL, type: 'setup', proceed: false },
    ]);
    expect(props.onShouldStartLoadWithRequest).toHaveBeenLastCalledWith({ url: REDIRECT });
    expect(props.onNavigationStateChange).not.toHaveBeenCalledWith({ url: REDIRECT, loading: true });
  });

  it('asks before a link or form goes, and does not ask again when the allowed page arrives', () => {
    const props = show();
    sendDirect({ type: 'start', url: SIGN_IN });
    expect(sendDirect({ type: 'request', id: 7, url: SIGN_IN })).toEqual([
      { channel: WEB_VIEW_CHANNEL, type: 'decision', id: 7, allow: true },
    ]);
    expect(props.onShouldStartLoadWithRequest).toHaveBeenCalledTimes(2);
    sendDirect({ type: 'start', url: SIGN_IN });
    expect(props.onShouldStartLoadWithRequest).toHaveBeenCalledTimes(2);

    props.onShouldStartLoadWithRequest.mockReturnValue(false);
    expect(sendDirect({ type: 'request', id: 8, url: 'http://elsewhere.test/' })).toEqual([
      { channel: WEB_VIEW_CHANNEL, type: 'decision', id: 8, allow: false },
    ]);
  });

  it('answers a bridge on another origin by postMessage to that origin', () => {
    const props = show();
    const reply = jest.spyOn(frameWindow(), 'postMessage').mockImplementation(() => undefined);
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: WEB_VIEW_CHANNEL, type: 'start', url: SIGN_IN },
          origin: 'http://auth.test',
          source: frameWindow(),
        }),
      );
    });
    expect(reply).toHaveBeenCalledWith(
      { channel: WEB_VIEW_CHANNEL, type: 'setup', proceed: true, script: SCRIPT },
      'http://auth.test',
    );
    expect(props.onNavigationStateChange).toHaveBeenCalledWith({ url: SIGN_IN, loading: true });
  });

  const ignored: [name: string, message: Record<string, unknown>, source: () => Window][] = [
    ['a message of another channel', { channel: 'other', type: 'message', data: 'x' }, frameWindow],
    ['a message without its data', { type: 'message' }, frameWindow],
    ['a request without an id', { type: 'request', url: SIGN_IN }, frameWindow],
    ['a scroll report without a number', { type: 'scroll', y: 'far' }, frameWindow],
    ['a message whose page address is no text', { type: 'message', data: 'x', url: 7 }, frameWindow],
    ['an unknown kind of message', { type: 'navigate', url: SIGN_IN }, frameWindow],
    ['a message from a window that no web view shows', { type: 'message', data: 'x' }, () => window],
  ];
  it.each(ignored)('ignores %s', (_name, message, source) => {
    const props = show();
    expect(sendDirect(message, source())).toEqual([]);
    expect(props.onMessage).not.toHaveBeenCalled();
    expect(props.onShouldStartLoadWithRequest).toHaveBeenCalledTimes(1);
  });

  it('reports the load, its progress and completion, and the page scrolling', () => {
    const events: unknown[] = [];
    const record = (name: string) => (event: unknown) => events.push([name, event]);
    show({
      onLoadStart: record('start'),
      onLoadProgress: record('progress'),
      onLoadEnd: record('end'),
      onLoadComplete: record('complete'),
      onScroll: record('scroll'),
    });
    sendDirect({ type: 'start', url: SIGN_IN });
    sendDirect({ type: 'scroll', y: 240 });
    sendDirect({ type: 'loaded', url: SIGN_IN });
    expect(events).toEqual([
      ['start', { url: SIGN_IN }],
      ['progress', { url: SIGN_IN, progress: 0 }],
      ['scroll', { y: 240 }],
      ['progress', { url: SIGN_IN, progress: 1 }],
      ['end', { url: SIGN_IN }],
      ['complete', { url: SIGN_IN }],
    ]);
  });

  it('injects a script into the page on screen, and into no page before one has started', () => {
    const handle = createRef<WebViewHandle>();
    show({ ref: handle });
    const directReplies: AppMessage[] = [];
    act(() => handle.current?.injectJavaScript('early()'));
    const host = (window as unknown as Record<string, Host>)[HOST_GLOBAL];
    act(() =>
      host.receive(frameWindow(), { channel: WEB_VIEW_CHANNEL, type: 'start', url: SIGN_IN }, (reply) =>
        directReplies.push(reply),
      ),
    );
    act(() => handle.current?.injectJavaScript('watch()'));
    expect(directReplies).toEqual([
      { channel: WEB_VIEW_CHANNEL, type: 'setup', proceed: true, script: SCRIPT },
      { channel: WEB_VIEW_CHANNEL, type: 'inject', script: 'watch()' },
    ]);
  });

  /** A message the browser delivers from the frame, as sent by a page of `origin`. */
  function postFromFrame(origin: string, data: Record<string, unknown>) {
    jest.spyOn(frameWindow(), 'postMessage').mockImplementation(() => undefined);
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: WEB_VIEW_CHANNEL, ...data },
          origin,
          source: frameWindow(),
        }),
      );
    });
  }

  it('gives each message the address of the page that sent it', () => {
    const props = show();
    postFromFrame('http://auth.test', { type: 'start', url: SIGN_IN });
    postFromFrame('http://auth.test', { type: 'message', data: 'bye', url: 'http://auth.test/account' });
    // A page that does not say where it is gets the address it started at.
    postFromFrame('http://auth.test', { type: 'message', data: 'hello' });
    expect(props.onMessage.mock.calls).toEqual([
      ['bye', { url: 'http://auth.test/account' }],
      ['hello', { url: SIGN_IN }],
    ]);
  });

  it('believes no address of another origin than the one the browser names for the message', () => {
    const props = show();
    postFromFrame('http://evil.test', { type: 'start', url: SIGN_IN });
    expect(props.onNavigationStateChange).not.toHaveBeenCalled();
    postFromFrame('http://auth.test', { type: 'start', url: SIGN_IN });
    postFromFrame('http://evil.test', { type: 'message', data: 'bye', url: 'http://auth.test/account' });
    postFromFrame('http://evil.test', { type: 'loaded', url: SIGN_IN });
    expect(props.onMessage).not.toHaveBeenCalled();
    expect(props.onNavigationStateChange).not.toHaveBeenCalledWith({ url: SIGN_IN, loading: false });
  });

  it('loads a new source in a new iframe', () => {
    const props = show();
    const first = frame();
    page.show(<IframeWebView {...props} source={{ uri: `${SIGN_IN}x` }} />);
    expect(frame()).not.toBe(first);
    expect(frame()?.getAttribute('src')).toBe(`${SIGN_IN}x`);
  });
});
