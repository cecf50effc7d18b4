const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
      'react-hooks/exhaustive-deps': 'warn',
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
    },
  },
]);
