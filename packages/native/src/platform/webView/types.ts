import type { ComponentType, Ref } from 'react';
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

/** The page an event is about: its address as the web view knows it (not as the page says). */
export interface WebViewPage {
  url: string;
}

export interface WebViewLoadProgress {
  url: string;
  /** 0 to 1; 1 when the page has loaded. */
  progress: number;
}

export interface WebViewScroll {
  /** How far the page is scrolled down from its top, in points. */
  y: number;
}

/** What the app can do with the page on screen. */
export interface WebViewHandle {
  /** Runs a script in the page now on screen (a later page does not get it). */
  injectJavaScript(script: string): void;
}

export interface WebViewProps {
  ref?: Ref<WebViewHandle>;
  /** The address to show; a new address loads a new page. */
  source: { uri: string };
  /**
   * Asked before each load of the page's own frame (frames inside the page are not asked); returning false
   * blocks the load. Asked for the source address too.
   */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  /** Script run in every page of the frame before the page's own content. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** A text the page sent with `window.ReactNativeWebView.postMessage(text)`, and the page that sent it. */
  onMessage?: (data: string, page: WebViewPage) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /** A page of the frame begins to load. */
  onLoadStart?: (page: WebViewPage) => void;
  /** A page of the frame has ended loading, loaded or failed. */
  onLoadEnd?: (page: WebViewPage) => void;
  onLoadProgress?: (progress: WebViewLoadProgress) => void;
  /**
   * A page has fully loaded and its scripts can be reached, once per page: where the system web view tells the
   * end of loading late or early, each platform picks the report that comes when the page is complete.
   */
  onLoadComplete?: (page: WebViewPage) => void;
  /** The page scrolled. */
  onScroll?: (scroll: WebViewScroll) => void;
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
 * injecting, messages, load and scroll reports only if it includes the web view bridge script
 * (`/webview-bridge.js`, first in its head). See `webViewHost.ts`.
 */
export type WebViewComponent = ComponentType<WebViewProps>;
