import { WebView as SystemWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewProps } from './types';

/** The system web view (WKWebView, Android WebView) through react-native-webview. */
export function NativeWebView({
  source,
  onShouldStartLoadWithRequest,
  injectedJavaScriptBeforeContentLoaded,
  onMessage,
  onNavigationStateChange,
  scrollEnabled,
  style,
  title,
  testID,
}: WebViewProps) {
  // iOS also asks for frames inside the page and Android does not; only the page's own frame is the app's business.
  const shouldStart = onShouldStartLoadWithRequest
    ? (request: ShouldStartLoadRequest) =>
        request.isTopFrame === false ? true : onShouldStartLoadWithRequest({ url: request.url })
    : undefined;
  return (
    <SystemWebView
      source={{ uri: source.uri }}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={shouldStart}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      // react-native-webview sets up the message channel only when a message handler is given.
      onMessage={onMessage ? (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data) : undefined}
      onNavigationStateChange={
        onNavigationStateChange
          ? (navigation: WebViewNavigation) =>
              onNavigationStateChange({ url: navigation.url, loading: navigation.loading })
          : undefined
      }
      scrollEnabled={scrollEnabled}
      style={style}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}
