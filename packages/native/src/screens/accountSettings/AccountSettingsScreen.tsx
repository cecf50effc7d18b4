/*
 * Shows one web page with the app's session handed to it as an injected script, and turns what the
 * web view reports into actions for a reducer. Loads, scrolling, focus and Back presses go in; the
 * address to show, the loader, the Back button and the version line come out. Signing out takes a
 * separate path: a message from the page or a press on the fallback button ends in one shared
 * callback. The cookie copy decides first what is drawn: a bare container, the fallback button or
 * the web view.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';
import { Loader } from '@/components/Loader';
import { ENV } from '@/config/env';
import { WebView, type WebViewHandle, type WebViewPage } from '@/platform/webView';
import { useSignOut } from '@/playback/useSignOut';
import { useReleaseVersion } from '@/services/otaUpdates/useReleaseVersion';
import { cookieScript } from '@/session/cookieScript';
import { SIGN_OUT_SCRIPT } from '@/session/signOutScript';
import { useSessionCookieCopy } from '@/session/useSessionCookieCopy';
import { isSameOrigin, isSamePage } from '@/session/webPageAddresses';

import {
  accountSettingsReducer,
  initialAccountSettingsState,
  type AccountSettingsPages,
} from './accountSettingsReducer';

const PAGES: AccountSettingsPages = {
  settingsAddress: ENV.accountSettingsUrl,
  signInAddress: ENV.websiteSignInUrl,
};

/**
 * useReducer calls its reducer with state and action, so the pages are bound in front; outside the
 * component this gives one function for all renders.
 */
const reducer = accountSettingsReducer.bind(null, PAGES);

/**
 * The account settings: the web site's settings page, signed in with the app's session, with the release version
 * above it and Back once the user moved within the site. The site's own Sign Out signs the app out too. Without a
 * session, or once the site has lost it, only a Sign Out button is left.
 */
export function AccountSettingsScreen() {
  const sessionCookie = useSessionCookieCopy();
  const [state, dispatch] = useReducer(reducer, PAGES, initialAccountSettingsState);
  const releaseVersion = useReleaseVersion();
  const signOut = useSignOut();
  const webView = useRef<WebViewHandle>(null);
  // However many times the page asks (or the button is pressed), the screen signs out once.
  const signingOut = useRef(false);
  // The ref changes at once, so a second call before the next render already sees the first one.
  const signOutOnce = useCallback(() => {
    if (signingOut.current) return;
    signingOut.current = true;
    void signOut();
  }, [signOut]);

  // The callback must keep its identity: a new one on each render would run the effect again while
  // the screen is focused.
  useFocusEffect(
    useCallback(() => {
      dispatch({ type: 'FOCUSED' });
    }, []),
  );

  const script = useMemo(
    () =>
      sessionCookie
        ? cookieScript({
            address: ENV.accountSettingsUrl,
            sessionCookie,
            markerCookieName: ENV.appMarkerCookieName,
          })
        : undefined,
    [sessionCookie],
  );

  // Undefined draws the bare container, while another value without a session, such as null, goes
  // on to the Sign Out button. Both early returns stand below the hooks, which must run in the
  // same order on each render.
  if (sessionCookie === undefined) return <View style={styles.container} testID="account-settings-screen" />;
  // The reducer does not set sessionLost back to false, so the button stays until the screen is
  // mounted anew.
  if (!script || state.sessionLost) {
    return (
      <View style={[styles.container, styles.signedOut]} testID="account-settings-screen">
        <Button title="Sign Out" onPress={signOutOnce} containerStyle={styles.signOut} />
      </View>
    );
  }

  // The text of the message is ignored: whatever a page of that origin posts counts as a request
  // to sign out.
  const onMessage = (_data: string, page: WebViewPage) => {
    // Only the account site's own pages may sign the app out.
    if (isSameOrigin(page.url, ENV.accountSettingsUrl)) signOutOnce();
  };
  // Injected again after each complete load of the settings page, because a new document no longer
  // holds the earlier script.
  const onLoadComplete = (page: WebViewPage) => {
    if (isSamePage(page.url, ENV.accountSettingsUrl)) webView.current?.injectJavaScript(SIGN_OUT_SCRIPT);
  };

  // The navigation count is the web view's key: when Back raises it from 0 to 1, React replaces
  // the web view with a new one that loads the settings address.
  return (
    <View style={styles.container} testID="account-settings-screen">
      <View style={styles.topRow}>
        {state.showBackButton ? (
          <Pressable
            onPress={() => dispatch({ type: 'BACK_PRESSED' })}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.back}
            testID="account-settings-back"
          >
            <Icon name="back--blue" size="xs" />
            <BodyText size="large" style={styles.backText}>
              Back
            </BodyText>
          </Pressable>
        ) : null}
        {state.showReleaseVersion ? (
          <BodyText style={styles.version} testID="account-settings-version">
            {releaseVersion}
          </BodyText>
        ) : null}
      </View>
      <View style={styles.page}>
        <WebView
          key={state.source.navigation}
          ref={webView}
          source={{ uri: state.source.uri }}
          injectedJavaScriptBeforeContentLoaded={script}
          onLoadStart={({ url }) => dispatch({ type: 'LOAD_STARTED', url })}
          onLoadEnd={({ url }) => dispatch({ type: 'LOAD_ENDED', url })}
          onLoadComplete={onLoadComplete}
          onScroll={({ y }) => dispatch({ type: 'SCROLLED', y })}
          onMessage={onMessage}
          style={styles.fill}
          title="Account Settings"
          testID="account-settings-web-view"
        />
        {state.pageLoading ? <Loader containerStyle={styles.loader} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.bgColor },
  signedOut: { padding: 24, justifyContent: 'center' },
  signOut: { alignSelf: 'stretch' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: 16,
  },
  back: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingRight: 12 },
  // The darker blue keeps the small texts readable on the page background (WCAG AA).
  backText: { color: colors.blueDarken1, marginLeft: 4 },
  version: { flex: 1, textAlign: 'right', color: colors.grayDarken3 },
  page: { flex: 1 },
  fill: { flex: 1 },
  loader: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
