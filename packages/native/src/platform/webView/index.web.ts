export { IframeWebView as WebView } from './IframeWebView';
export type * from './types';
