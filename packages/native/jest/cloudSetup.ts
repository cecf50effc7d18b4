// The cloud tests run in Node without the app's device doubles, but the offline store and the wrappers need the
// device's key-value store: the store's own in-memory double stands in for it (the browser one needs a window).
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
