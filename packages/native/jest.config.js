// Three projects of the app: as it runs on a phone, its browser modules, and code that talks to the emulators; and
// the shared package's own.

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|@launchdarkly/.*|@native-html/.*|@jsamr/.*|firebase|@firebase/.*|jwt-decode|shaka-player))',
];

const common = {
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns,
  // The app's import alias (tsconfig.json `paths`).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // firebase ships ES-module .mjs files that the preset does not transform.
  transform: { '\\.mjs$': 'babel-jest' },
  testPathIgnorePatterns: ['/node_modules/', '\\.e2e\\.'],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        '\\.web\\.test\\.',
        '\\.node\\.test\\.',
        '\\.cloud\\.test\\.',
      ],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: [...common.setupFiles, '<rootDir>/jest/webSetup.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      // Code that talks to the Firebase emulators: Node, where the Firebase SDK has its working network transport.
      ...common,
      displayName: 'cloud',
      preset: 'jest-expo/node',
      setupFiles: ['<rootDir>/jest/cloudSetup.ts'],
      testMatch: ['<rootDir>/src/**/*.cloud.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest/cloudTimeout.ts'],
      globalSetup: '<rootDir>/jest/cloudEmulators.js',
      globalTeardown: '<rootDir>/jest/cloudEmulatorsTeardown.js',
    },
    // The search client's package, with its own configuration.
    '<rootDir>/../shared',
  ],
};
