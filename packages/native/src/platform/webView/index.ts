export { NativeWebView as WebView } from './NativeWebView';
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
