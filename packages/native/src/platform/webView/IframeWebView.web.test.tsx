/* eslint-disable @typescript-eslint/no-require-imports -- the web view loads after the stand-in below */
import { act } from 'react';

import type { WebViewProps } from './types';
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
    ['an unknown kind of message', { type: 'navigate', url: SIGN_IN }, frameWindow],
    ['a message from a window that no web view shows', { type: 'message', data: 'x' }, () => window],
  ];
  it.each(ignored)('ignores %s', (_name, message, source) => {
    const props = show();
    expect(sendDirect(message, source())).toEqual([]);
    expect(props.onMessage).not.toHaveBeenCalled();
    expect(props.onShouldStartLoadWithRequest).toHaveBeenCalledTimes(1);
  });

  it('loads a new source in a new iframe', () => {
    const props = show();
    const first = frame();
    page.show(<IframeWebView {...props} source={{ uri: `${SIGN_IN}x` }} />);
    expect(frame()).not.toBe(first);
    expect(frame()?.getAttribute('src')).toBe(`${SIGN_IN}x`);
  });
});
