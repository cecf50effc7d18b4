import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './types';
import { WEB_VIEW_CHANNEL, connectFrame, type Reply } from './webViewHost';

interface Page {
  uri: string;
  /** A new iframe for every source the web view loads, so a page change adds no browser history entry. */
  generation: number;
}

function normalized(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/**
 * The browser's web view: an iframe whose pages report to the app through the web view bridge (webViewHost.ts).
 * The source address is asked about before it loads; links and forms of a bridged page are asked about before
 * they go; any other document of the frame (a redirect, a script's navigation) is asked about when it begins, and
 * a refusal stops it. A page reports its load (the window's load event: it is then complete) and its scrolling
 * through the bridge too. Pages without the bridge are shown but send nothing.
 */
export function IframeWebView(props: WebViewProps) {
  const { ref, source, scrollEnabled = true, style, title, testID } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The address the app has already allowed; its document is not asked about a second time.
  const allowed = useRef<string | null>(null);
  const [page, setPage] = useState<Page | null>(null);
  // The document on screen: its address and the way to reach it, from its start report.
  const current = useRef<{ url: string; toPage: Reply } | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) =>
        current.current?.toPage({ channel: WEB_VIEW_CHANNEL, type: 'inject', script }),
    }),
    [],
  );

  useEffect(() => {
    const ask = latest.current.onShouldStartLoadWithRequest;
    if (ask && !ask({ url: source.uri })) return;
    allowed.current = normalized(source.uri);
    setPage((previous) => ({ uri: source.uri, generation: (previous?.generation ?? 0) + 1 }));
  }, [source.uri]);

  useEffect(
    () =>
      connectFrame({
        frameWindow: () => frame.current?.contentWindow ?? null,
        start: (url, toPage) => {
          const wasAllowed = allowed.current === normalized(url);
          allowed.current = null;
          current.current = null;
          const {
            onShouldStartLoadWithRequest,
            onNavigationStateChange,
            onLoadStart,
            onLoadProgress,
            injectedJavaScriptBeforeContentLoaded,
          } = latest.current;
          const proceed =
            wasAllowed || !onShouldStartLoadWithRequest || onShouldStartLoadWithRequest({ url });
          if (!proceed) return { proceed };
          current.current = { url, toPage };
          onNavigationStateChange?.({ url, loading: true });
          onLoadStart?.({ url });
          onLoadProgress?.({ url, progress: 0 });
          return { proceed, script: injectedJavaScriptBeforeContentLoaded };
        },
        request: (url) => {
          const ask = latest.current.onShouldStartLoadWithRequest;
          const allow = !ask || ask({ url });
          if (allow) allowed.current = normalized(url);
          return allow;
        },
        loaded: (url) => {
          const { onNavigationStateChange, onLoadProgress, onLoadEnd, onLoadComplete } = latest.current;
          onNavigationStateChange?.({ url, loading: false });
          onLoadProgress?.({ url, progress: 1 });
          onLoadEnd?.({ url });
          onLoadComplete?.({ url });
        },
        scrolled: (y) => latest.current.onScroll?.({ y }),
        message: (data, url) => {
          const pageUrl = url ?? current.current?.url;
          // A page that never reported its start is not one this web view let in.
          if (pageUrl !== undefined) latest.current.onMessage?.(data, { url: pageUrl });
        },
      }),
    [],
  );

  return (
    <View style={[styles.container, style]} testID={testID}>
      {page ? (
        <iframe
          key={page.generation}
          ref={frame}
          src={page.uri}
          title={title}
          scrolling={scrollEnabled ? undefined : 'no'}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            overflow: scrollEnabled ? 'auto' : 'hidden',
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ container: { overflow: 'hidden' } });
