import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView as SystemWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewProps } from './types';

// Android reports the end of a load before the page's scripts run; its progress reaching 1 comes when they can
// be reached. iOS reports the end when the page is complete.
const completesWithProgress = () => Platform.OS === 'android';

/** The system web view (WKWebView, Android WebView) through react-native-webview. */
export function NativeWebView({
  ref,
  source,
  onShouldStartLoadWithRequest,
  injectedJavaScriptBeforeContentLoaded,
  onMessage,
  onNavigationStateChange,
  onLoadStart,
  onLoadEnd,
  onLoadProgress,
  onLoadComplete,
  onScroll,
  scrollEnabled,
  style,
  title,
  testID,
}: WebViewProps) {
  const system = useRef<SystemWebView>(null);
  // One completion report per page: Android may report a progress of 1 more than once.
  const completed = useRef<string | null>(null);
  useImperativeHandle(
    ref,
    () => ({ injectJavaScript: (script: string) => system.current?.injectJavaScript(script) }),
    [],
  );

  const complete = (url: string) => {
    if (completed.current === url) return;
    completed.current = url;
    onLoadComplete?.({ url });
  };

  // iOS also asks for frames inside the page and Android does not; only the page's own frame is the app's business.
  const shouldStart = onShouldStartLoadWithRequest
    ? (request: ShouldStartLoadRequest) =>
        request.isTopFrame === false ? true : onShouldStartLoadWithRequest({ url: request.url })
    : undefined;
  return (
    <SystemWebView
      ref={system}
      source={{ uri: source.uri }}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={shouldStart}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      // react-native-webview sets up the message channel only when a message handler is given.
      onMessage={
        onMessage
          ? (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data, { url: event.nativeEvent.url })
          : undefined
      }
      onNavigationStateChange={
        onNavigationStateChange
          ? (navigation: WebViewNavigation) =>
              onNavigationStateChange({ url: navigation.url, loading: navigation.loading })
          : undefined
      }
      onLoadStart={(event: WebViewNavigationEvent) => {
        completed.current = null;
        onLoadStart?.({ url: event.nativeEvent.url });
      }}
      onLoadEnd={(event: WebViewNavigationEvent | WebViewErrorEvent) => {
        onLoadEnd?.({ url: event.nativeEvent.url });
        if (!completesWithProgress()) complete(event.nativeEvent.url);
      }}
      onLoadProgress={(event: WebViewProgressEvent) => {
        const { url, progress } = event.nativeEvent;
        onLoadProgress?.({ url, progress });
        if (completesWithProgress() && progress >= 1) complete(url);
      }}
      onScroll={
        onScroll
          ? (event: { nativeEvent: { contentOffset: { y: number } } }) =>
              onScroll({ y: event.nativeEvent.contentOffset.y })
          : undefined
      }
      scrollEnabled={scrollEnabled}
      style={style}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}
