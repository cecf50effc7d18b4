/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles lazily. */
/* Test doubles for modules that need a device. Everything that can run in Node runs for real. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// The real Sentry SDK keeps timers alive and stops Jest from exiting; tests only need its calls to exist.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  addBreadcrumb: jest.fn(),
  setContext: jest.fn(),
  setUser: jest.fn(),
  wrap: (root: unknown) => root,
  reactNavigationIntegration: () => ({ registerNavigationContainer: jest.fn() }),
}));

// react-native-webview needs the system web view; this stand-in draws a plain view that keeps the props, and
// records the scripts the app injects (`injectedScripts`, with the web view's testID).
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const injectedScripts: { testID?: string; script: string }[] = [];
  const WebView = ({ ref, ...props }: { ref?: unknown; testID?: string }) => {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => injectedScripts.push({ testID: props.testID, script }),
    }));
    return React.createElement(View, props);
  };
  return { __esModule: true, default: WebView, WebView, injectedScripts };
});
jest.mock('react-native-track-player', () => require('./trackPlayerMock'));
// Firebase Cloud Messaging needs the device's native module; this stand-in allows nothing and subscribes nothing.
// The push steps are tested with a stand-in of the app's own push module (data/subscribeToPushNotifications).
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  hasPermission: async () => 0,
  requestPermission: async () => 0,
  subscribeToTopic: async () => undefined,
}));
