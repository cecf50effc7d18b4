import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon } from '@/components/Icon';
import { Loader } from '@/components/Loader';
import { Toast } from '@/components/Toast';
import { ENV } from '@/config/env';
import { OnboardingScreen } from '@/onboarding/OnboardingScreen';
import { landmarkProps } from '@/platform/accessibility';
import { logger } from '@/platform/errorReporting';
import { splash } from '@/platform/splash';
import { WebView, type WebViewLoadRequest, type WebViewNavigation } from '@/platform/webView';
import { Screens, type RootStackParamList } from '@/services/routes';
import { startGate } from '@/services/startGate';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';
import { captureRedirectAndCompleteFlow } from '@/session/captureRedirectAndCompleteFlow';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { generateCodeChallenge, generateCodeVerifier } from '@/session/pkce';
import {
  isRedirectWithCode,
  redirectAddress,
  SIGN_IN_PAGE_MARKER,
  signInAddress,
} from '@/session/signInAddresses';
import { clearSessionTokens, setSessionTokens } from '@/session/tokenStore';

import { initialStartupState, startupReducer, type StartupAction, type StartupState } from './startupReducer';

/** Runs in the sign-in page before its content: tells the app how tall the page is, once it has laid out. */
export const PAGE_HEIGHT_SCRIPT = `setTimeout(function () {
  window.ReactNativeWebView.postMessage(String(document.documentElement.scrollHeight));
}, 500);
true;`;

const SHEET_MS = 400;
const ARTWORK_MS = 600;

interface Session {
  isInitialized: boolean;
  accountId: string | undefined;
  reachability: boolean | undefined;
}

function failureKind(error: unknown): string {
  return error instanceof Error && error.name ? error.name : 'Error';
}

/**
 * The first route: hides the splash screen, then signs the user in through the account service's sign-in page
 * (PKCE authorization code), hands a signed-in account to the onboarding check, or goes on to "Main" offline.
 */
export function StartupScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { accountId, isInitialized, isOfflineSession, resetToken, signOut } = useFirebaseAccount();
  const reachability = useDebouncedReachability();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const usableHeight = windowHeight - insets.top - insets.bottom;

  // The state lives in a ref as well, so the web view's synchronous questions see every change at once.
  const [state, setState] = useState<StartupState>(initialStartupState);
  const machine = useRef(initialStartupState);
  const update = useCallback((action: StartupAction) => {
    machine.current = startupReducer(machine.current, action);
    setState(machine.current);
  }, []);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const live = useRef({
    session: { isInitialized, accountId, reachability } as Session,
    resetToken,
    signOut,
  });
  useLayoutEffect(() => {
    live.current = { session: { isInitialized, accountId, reachability }, resetToken, signOut };
  });

  // Shown, the screen stands before every signed-in screen again: addresses wait until it lets the user in.
  useEffect(() => startGate.close(), []);

  // The main view (or the screen an address asked for) takes the start-up screen's place: going back from it leaves
  // the app instead of coming here.
  const goToMain = useCallback(
    () =>
      navigation.dispatch(
        CommonActions.reset(startGate.pass() ?? { index: 0, routes: [{ name: Screens.Main }] }),
      ),
    [navigation],
  );

  const decide = useCallback(
    (session: Session) => {
      if (!shown.current) return;
      if (session.isInitialized && session.accountId) {
        if (session.reachability === false) {
          update({ type: 'SIGNED_IN', mode: undefined });
          goToMain();
        } else {
          update({ type: 'SIGNED_IN', mode: 'onboarding' });
        }
      } else {
        update({ type: 'RESET' });
      }
    },
    [update, goToMain],
  );

  useFocusEffect(
    useCallback(
      () => decide({ isInitialized, accountId, reachability }),
      [decide, isInitialized, accountId, reachability],
    ),
  );

  const makingPair = useRef(false);
  const makePair = useCallback(() => {
    const codeVerifier = generateCodeVerifier();
    makingPair.current = true;
    generateCodeChallenge(codeVerifier)
      .then(
        (challenge) => {
          if (shown.current) update({ type: 'PAIR_MADE', pair: { codeVerifier, challenge } });
        },
        (error: unknown) => logger.warn(error, 'The sign-in code challenge could not be made'),
      )
      .finally(() => {
        makingPair.current = false;
      });
  }, [update]);

  // At every drawing without a pair: a reset that lands together with a pair just made leaves the pair missing
  // while the drawing before also had none, so an effect on the pair alone would not run again.
  useEffect(() => {
    if (!state.pair && !makingPair.current) makePair();
  });

  const completeSignIn = useCallback(
    async (codeVerifier: string, address: string) => {
      try {
        const tokens = await captureRedirectAndCompleteFlow(codeVerifier)(address);
        if (shown.current) live.current.resetToken(tokens.access_token);
        await setSessionTokens(tokens);
        if (shown.current) decide(live.current.session);
      } catch (error) {
        if (!shown.current) return;
        const kind = failureKind(error);
        update({
          type: 'SIGN_IN_FAILED',
          errorText: `There was an error logging in: ${kind}. If this error persists, please contact support.`,
        });
        // Only the kind: the message could carry what the service answered.
        logger.warn(`Error logging in: ${kind}`);
      }
    },
    [decide, update],
  );

  const redirect = redirectAddress(ENV.authHost);
  const onShouldStartLoadWithRequest = useCallback(
    ({ url }: WebViewLoadRequest) => {
      const current = machine.current;
      const codeVerifier = current.pair?.codeVerifier;
      if (current.leftSignInPage) makePair();
      // One exchange per caught code: a web view may ask about the same address more than once.
      if (codeVerifier && !current.exchangeStarted && isRedirectWithCode(url, redirect)) {
        update({ type: 'CODE_CAUGHT' });
        void completeSignIn(codeVerifier, url);
      }
      return true;
    },
    [makePair, update, completeSignIn, redirect],
  );

  const onNavigationStateChange = useCallback(
    ({ url }: WebViewNavigation) => {
      if (!url.includes(SIGN_IN_PAGE_MARKER)) update({ type: 'LEFT_SIGN_IN_PAGE' });
    },
    [update],
  );

  const onMessage = useCallback(
    (data: string) => {
      const height = parseInt(data, 10);
      // Anything but a positive height is not the page's report and would only break the layout.
      if (Number.isFinite(height) && height > 0) update({ type: 'PAGE_HEIGHT', height });
    },
    [update],
  );

  // The bottom sheet and the artwork over the logo.
  const [sheetHeight] = useState(() => new Animated.Value(0));
  const [artworkOpacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The start-up artwork is drawn (gradient and vector marks), so nothing has to be downloaded before the
    // splash screen goes.
    if (!shown.current) return;
    void splash.hide();
    const target = state.mode === 'signin' ? Math.floor(0.8 * usableHeight) : usableHeight - 90;
    Animated.timing(sheetHeight, { toValue: target, duration: SHEET_MS, useNativeDriver: false }).start();
  }, [state.mode, usableHeight, sheetHeight]);

  const onNoActiveSubscriptions = useCallback(() => {
    Animated.parallel([
      Animated.timing(sheetHeight, {
        toValue: Math.floor(0.5 * usableHeight),
        duration: SHEET_MS,
        useNativeDriver: false,
      }),
      Animated.timing(artworkOpacity, { toValue: 0.05, duration: ARTWORK_MS, useNativeDriver: false }),
    ]).start();
  }, [sheetHeight, artworkOpacity, usableHeight]);

  const onSignOut = useCallback(async () => {
    try {
      await clearSessionTokens();
      await live.current.signOut();
    } catch (error) {
      logger.warn(error, 'Signing out failed');
    }
    decide(live.current.session);
  }, [decide]);

  const address = state.pair ? signInAddress(ENV.authHost, state.pair.challenge) : undefined;

  // The developer gallery is reachable offline too: it shows the offline library.
  const showcaseButton = ENV.features.showcase ? (
    <Button title="View Components" onPress={() => navigation.navigate(Screens.Components)} />
  ) : null;

  let content = null;
  if (reachability === false) {
    content = (
      <>
        <Notice text="No Internet Connection" />
        {showcaseButton}
      </>
    );
  } else if (state.mode === 'onboarding') {
    // The profile is read from the server as the signed-in cloud user: a session taken from the stored token alone
    // (before the reachability is known, or just after it came back) waits for the cloud sign-in.
    content =
      accountId && !isOfflineSession ? (
        <OnboardingScreen
          accountId={accountId}
          onProfileValid={goToMain}
          onNoActiveSubscriptions={onNoActiveSubscriptions}
          onSignOut={onSignOut}
        />
      ) : (
        <Notice text="Waiting for Account" />
      );
  } else if (reachability === true && !state.exchanging && address && !state.exchangeStarted) {
    content = (
      <ScrollView contentContainerStyle={styles.column} testID="sign-in">
        <DisplayText size="veryLarge" style={styles.welcome}>
          Welcome!
        </DisplayText>
        <BodyText size="large" style={styles.subtitle}>
          Log in to continue.
        </BodyText>
        <WebView
          source={{ uri: address }}
          style={{ height: state.webViewHeight }}
          scrollEnabled={false}
          injectedJavaScriptBeforeContentLoaded={PAGE_HEIGHT_SCRIPT}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onNavigationStateChange={onNavigationStateChange}
          onMessage={onMessage}
          title="Sign in to Orvane"
          testID="sign-in-web-view"
        />
        <BodyText size="small" style={styles.note}>
          Please note, you cannot subscribe within this app.
        </BodyText>
        {showcaseButton}
      </ScrollView>
    );
  } else if (state.exchanging || !state.pair) {
    content = <Loader />;
  }

  return (
    <View style={styles.screen} testID="startup-screen" {...landmarkProps('main')}>
      <LinearGradient colors={[colors.blue, colors.blueDarken3]} style={StyleSheet.absoluteFill} />
      <Animated.View style={[styles.logoArea, { bottom: sheetHeight }]}>
        <Animated.View style={[styles.artwork, { opacity: artworkOpacity }]} />
        <View style={styles.logo}>
          <Icon name="logo" size={40} accessibilityLabel="Orvane" />
        </View>
      </Animated.View>
      <Animated.View style={[styles.sheet, { height: sheetHeight }]}>{content}</Animated.View>
      {state.errorText ? <Toast theme="error" title={state.errorText} /> : null}
    </View>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice}>
      <DisplayText size="normal" style={styles.noticeText}>
        {text}
      </DisplayText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.blue },
  logoArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  artwork: {
    position: 'absolute',
    width: 260,
    height: 260,
    borderRadius: 130,
    borderWidth: 28,
    borderColor: colors.white,
  },
  logo: { backgroundColor: colors.white, borderRadius: 28, paddingHorizontal: 18, paddingVertical: 8 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  column: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 40 },
  welcome: { fontWeight: 'bold', color: colors.black },
  subtitle: { color: colors.black, marginTop: 4, marginBottom: 16 },
  note: { textAlign: 'center', color: colors.grayDarken3, marginTop: 16, marginBottom: 16 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { color: colors.black, textAlign: 'center' },
});
