const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top to bottom (README, Layout). A folder imports only folders of the layers below its own.
const LAYERS = [
  ['app'],
  ['screens'],
  ['nowPlaying'],
  ['chapterRows'],
  ['downloads', 'cme', 'onboarding', 'account'],
  ['components'],
  ['playback'],
  ['progress'],
  ['offlineLibrary'],
  ['queries'],
  ['data'],
  ['services'],
  ['session'],
  ['config'],
  ['platform'],
];
// The design system knows nothing of the session or the data.
const DESIGN_SYSTEM_AVOIDS = ['playback', 'progress', 'offlineLibrary', 'queries', 'data', 'session'];

const SRC = './packages/native/src';
// The workspace packages are imported by their names, never by a path into their folders.
const PACKAGE_PATHS = {
  regex: '^(\\.\\./)+(packages/)?(sandbox|shared)/',
  message: 'Import the workspace package by its name (@orvane/sandbox, @orvane/shared).',
};
const layerZones = LAYERS.flatMap((layer, rank) =>
  layer.map((folder) => {
    const above = LAYERS.slice(0, rank).flat();
    const siblings = layer.filter((other) => other !== folder);
    const avoided = folder === 'components' ? DESIGN_SYSTEM_AVOIDS : [];
    return {
      target: `${SRC}/${folder}`,
      from: [...above, ...siblings, ...avoided].map((other) => `${SRC}/${other}`),
      message: `${folder}/ imports only the layers below it (README, Layout).`,
    };
  }),
);

const ACROSS_FOLDERS = { regex: '^\\.\\./', message: 'Import from another folder through `@/`.' };
const FIREBASE_SDK = {
  regex: '^@?firebase(/|$)',
  message: 'The Firebase SDK is reached through src/platform (firebase, firestore, cloudAuth).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/web-build/**',
      '**/.tmp/**',
      'packages/sandbox/blank-app/dist/**',
    ],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: ['packages/*/tsconfig.json'] } },
    },
    rules: {
      'import/no-unresolved': 'off',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-duplicates': ['error', { 'prefer-inline': true }],
      // Outside packages first, then the app's own modules by alias (`@/`), then the folder's own (`./`).
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@orvane/**', group: 'external', position: 'after' },
            { pattern: '@/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': ['error', { patterns: [PACKAGE_PATHS] }],
    },
  },
  {
    // The app's own code (tests and their harnesses may set up any layer).
    files: ['packages/native/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // Across folders through the alias, not through `../`.
      'no-restricted-imports': ['error', { patterns: [PACKAGE_PATHS, ACROSS_FOLDERS] }],
    },
  },
  {
    // Feature code reaches the platform through src/platform and never asks which platform it runs on.
    files: ['packages/native/src/**/*.{ts,tsx}'],
    ignores: ['packages/native/src/platform/**', '**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PACKAGE_PATHS, ACROSS_FOLDERS, FIREBASE_SDK] }],
      'no-restricted-properties': [
        'error',
        ...['OS', 'select', 'Version'].map((property) => ({
          object: 'Platform',
          property,
          message: 'Take the value from a platform module (src/platform) or a platform sibling file.',
        })),
      ],
    },
  },
]);
