import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A load the web view is about to make in its page's own frame. */
export interface WebViewLoadRequest {
  url: string;
}

/** Where the page is: reported when a page starts loading and again when it has loaded. */
export interface WebViewNavigation {
  url: string;
  loading: boolean;
}

export interface WebViewProps {
  /** The address to show; a new address loads a new page. */
  source: { uri: string };
  /**
   * Asked before each load of the page's own frame (frames inside the page are not asked); returning false
   * blocks the load. Asked for the source address too.
   */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  /** Script run in every page of the frame before the page's own content. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** A text the page sent with `window.ReactNativeWebView.postMessage(text)`. */
  onMessage?: (data: string) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /** False: the web view itself never scrolls (the page is shown at the size it is given). */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Names the page for assistive technology. */
  title?: string;
  testID?: string;
}

/**
 * A view that shows a web page.
 *
 * On the phone it is the system web view. In the browser it is an iframe; there a page takes part in asking,
 * injecting, messages and navigation reports only if it includes the account service's web view bridge script
 * (`/webview-bridge.js`, first in its head). See `webViewHost.ts`.
 */
export type WebViewComponent = ComponentType<WebViewProps>;
