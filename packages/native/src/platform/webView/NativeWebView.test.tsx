import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NativeWebView } from './NativeWebView';

// react-native-webview runs on the stand-in of jest/setup.ts (a plain view with the props): the tests send the
// events the system web view would.
const SETTINGS = 'https://site.test/account';
const ORDERS = 'https://site.test/account/orders';

function show() {
  const complete = jest.fn();
  render(<NativeWebView source={{ uri: SETTINGS }} onLoadComplete={complete} testID="page" />);
  const view = () => screen.getByTestId('page');
  return {
    complete,
    start: (url: string) => fireEvent(view(), 'loadStart', { nativeEvent: { url } }),
    end: (url: string) => fireEvent(view(), 'loadEnd', { nativeEvent: { url } }),
    progress: (url: string, progress: number) =>
      fireEvent(view(), 'loadProgress', { nativeEvent: { url, progress } }),
  };
}

describe('NativeWebView: a page has fully loaded', () => {
  const realOS = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  });
  const on = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

  it('on iOS when its load ends, once per page', () => {
    on('ios');
    const page = show();
    page.start(SETTINGS);
    page.progress(SETTINGS, 1);
    expect(page.complete).not.toHaveBeenCalled();
    page.end(SETTINGS);
    page.end(SETTINGS);
    page.start(ORDERS);
    page.end(ORDERS);
    expect(page.complete.mock.calls).toEqual([[{ url: SETTINGS }], [{ url: ORDERS }]]);
  });

  it('on Android when its progress reaches 1, once per page, however often that is reported', () => {
    on('android');
    const page = show();
    page.start(SETTINGS);
    page.progress(SETTINGS, 0.4);
    page.end(SETTINGS);
    expect(page.complete).not.toHaveBeenCalled();
    page.progress(SETTINGS, 1);
    page.progress(SETTINGS, 1);
    expect(page.complete.mock.calls).toEqual([[{ url: SETTINGS }]]);
    // A reload of the same page is a new page.
    page.start(SETTINGS);
    page.progress(SETTINGS, 1);
    expect(page.complete).toHaveBeenCalledTimes(2);
  });
});
