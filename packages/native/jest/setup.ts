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

// react-native-webview needs the system web view; this stand-in draws a plain view that keeps the props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const WebView = (props: object) => jest.requireActual('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('react-native-track-player', () => require('./trackPlayerMock'));
