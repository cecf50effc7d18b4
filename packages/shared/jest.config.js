/* global __dirname */
// Runs this package's tests on their own with the app's jest-expo setup (the app's config also picks them up).
const path = require('path');

const nativeDir = path.resolve(__dirname, '../native');
const { projects } = require(path.join(nativeDir, 'jest.config.js'));
const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'shared',
  rootDir: __dirname,
  resolver: path.join(nativeDir, 'jest/resolver.js'),
  setupFiles: [path.join(nativeDir, 'jest/setup.ts')],
  moduleNameMapper: { '^@/(.*)$': path.join(nativeDir, 'src/$1') },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transform: {
    '\\.[jt]sx?$|\\.mjs$': ['babel-jest', { configFile: path.join(nativeDir, 'babel.config.js') }],
  },
};
