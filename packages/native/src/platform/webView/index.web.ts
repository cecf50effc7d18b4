export { IframeWebView as WebView } from './IframeWebView';
export type { WebViewComponent, WebViewLoadRequest, WebViewNavigation, WebViewProps } from './types';
