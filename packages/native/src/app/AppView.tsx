import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from '@/components/colors';
import { stackHeaderOptions } from '@/platform/accessibility';
import { errorReporter } from '@/platform/errorReporting';
import { splash } from '@/platform/splash';
import { ChapterDetailsBridgeProvider } from '@/screens/main/ChapterDetailsBridge';
import { HamburgerMenu } from '@/screens/main/HamburgerMenu';
import { StartupScreen } from '@/screens/startup/StartupScreen';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';
import { useHeaderOptionsContext } from '@/services/HeaderOptionsProvider';
import { linking } from '@/services/linking';
import { Screens, type RootStackParamList } from '@/services/routes';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';

import { ComponentsScreen } from './ComponentsScreen';
import { FeatureFlagTestView } from './FeatureFlagTestView';
import { HeaderAccountButton } from './HeaderAccountButton';
import { HeaderLogo } from './HeaderLogo';
import { MainRoute } from './MainRoute';
import { ProductMenuRoute } from './ProductMenuRoute';
import { setSampleRate } from './tracing';
import { useScreenViewReporting } from './useScreenViewReporting';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The page title follows the screen views (useScreenViewReporting): React Navigation's own misses changes inside
// nested navigators.
const documentTitle = { enabled: false };

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.bgColor } };

const defaultHeader: NativeStackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerStyle: { backgroundColor: colors.white },
  headerShadowVisible: true,
  headerTitleAlign: 'center',
  headerTitle: () => <HeaderLogo />,
  headerRight: () => <HeaderAccountButton />,
  headerLeft: () => <HamburgerMenu />,
};

// The menu draws its own transparent header and top-down slide (native stacks take no custom card styles), and
// lies over the main view while it slides.
const productMenuOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'none',
  gestureEnabled: false,
};

function WithSafeArea({
  edges,
  statusBar,
  children,
}: {
  edges: Edge[];
  statusBar: 'light' | 'dark';
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.fill} edges={edges}>
      <StatusBar style={statusBar} />
      {children}
    </SafeAreaView>
  );
}

function StartupRoute() {
  return (
    <WithSafeArea edges={['left', 'right']} statusBar="light">
      <StartupScreen />
    </WithSafeArea>
  );
}

function withLightStatusBar(Screen: ComponentType) {
  return function WithLightStatusBar() {
    return (
      <View style={styles.fill}>
        <StatusBar style="light" />
        <Screen />
      </View>
    );
  };
}

const ComponentsRoute = withLightStatusBar(ComponentsScreen);
const FeatureFlagTestRoute = withLightStatusBar(FeatureFlagTestView);

/** The navigation root: routes, the default header, screen-view reports and the error-report user. */
export function AppView() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const { onReady: reportReady, onStateChange } = useScreenViewReporting(navigation);
  // Opened at a screen's address, the app starts past the start-up screen, which would otherwise hide the splash.
  const onReady = useCallback(() => {
    if (navigation.getRootState()?.routes[0]?.name !== Screens.Startup) void splash.hide();
    reportReady();
  }, [navigation, reportReady]);
  const { headerOptions } = useHeaderOptionsContext();
  const { accountId } = useFirebaseAccount();
  const samplingRate = useFeatureFlag('performanceSamplingRate');

  useEffect(() => {
    if (typeof samplingRate === 'number') setSampleRate(samplingRate);
  }, [samplingRate]);

  useEffect(() => {
    errorReporter.setUser(accountId);
  }, [accountId]);

  const screenOptions = useMemo(
    () => ({ ...defaultHeader, ...stackHeaderOptions, ...headerOptions }),
    [headerOptions],
  );

  return (
    <ChapterDetailsBridgeProvider>
      <NavigationContainer
        ref={navigation}
        theme={theme}
        linking={linking}
        documentTitle={documentTitle}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <Stack.Navigator initialRouteName={Screens.Startup} screenOptions={screenOptions}>
          <Stack.Screen name={Screens.Startup} component={StartupRoute} options={{ headerShown: false }} />
          <Stack.Screen name={Screens.Main} component={MainRoute} options={{ gestureEnabled: false }} />
          <Stack.Screen name={Screens.Components} component={ComponentsRoute} />
          <Stack.Screen name={Screens.FeatureFlagTest} component={FeatureFlagTestRoute} />
          <Stack.Screen
            name={Screens.ProductMenu}
            component={ProductMenuRoute}
            options={productMenuOptions}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ChapterDetailsBridgeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
