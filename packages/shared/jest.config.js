/* global __dirname */
// The search client's tests: React Native's jest preset (its hooks are drawn with the React Native test renderer),
// TypeScript through the React Native babel preset, and firebase's ES modules let through the transform.
module.exports = {
  displayName: 'shared',
  preset: '@react-native/jest-preset',
  rootDir: __dirname,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transform: {
    '\\.[jt]sx?$|\\.mjs$': ['babel-jest', { presets: ['module:@react-native/babel-preset'] }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|firebase|@firebase/.*)/)',
  ],
};
