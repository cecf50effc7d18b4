/*
 * Draws one web page once the session cookie can be written into it. The cookie copy becomes a
 * script, and the web view is mounted only when that script exists, so the page does not start
 * loading without the session.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { ENV } from '@/config/env';
import { WebView } from '@/platform/webView';
import { cookieScript } from '@/session/cookieScript';
import { useSessionCookieCopy } from '@/session/useSessionCookieCopy';

/** The CME tab: the web site's CME page, signed in with the app's session. Without a session it stays empty. */
export function CmeScreen() {
  const sessionCookie = useSessionCookieCopy();
  const script = useMemo(
    () =>
      sessionCookie
        ? cookieScript({
            address: ENV.cmeUrl,
            sessionCookie,
            markerCookieName: ENV.appMarkerCookieName,
          })
        : undefined,
    [sessionCookie],
  );
  // An undefined cookie copy and one without a session are not told apart here, unlike on the
  // account settings screen.
  if (!script) return <View style={styles.container} testID="cme-screen" />;
  return (
    <View style={styles.container} testID="cme-screen">
      <WebView
        source={{ uri: ENV.cmeUrl }}
        injectedJavaScriptBeforeContentLoaded={script}
        style={styles.page}
        title="CME"
        testID="cme-web-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.bgColor },
  page: { flex: 1, marginTop: 20 },
});
