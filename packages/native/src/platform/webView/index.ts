export { NativeWebView as WebView } from './NativeWebView';
export type { WebViewComponent, WebViewLoadRequest, WebViewNavigation, WebViewProps } from './types';
