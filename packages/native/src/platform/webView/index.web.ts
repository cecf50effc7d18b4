export { IframeWebView as WebView } from './IframeWebView';
export type {
  WebViewComponent,
  WebViewHandle,
  WebViewLoadProgress,
  WebViewLoadRequest,
  WebViewNavigation,
  WebViewPage,
  WebViewProps,
  WebViewScroll,
} from './types';
