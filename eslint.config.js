const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', '**/web-build/**', '**/.tmp/**', 'packages/sandbox/blank-app/dist/**'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: ['packages/*/tsconfig.json'] } },
    },
    rules: {
      'import/no-unresolved': 'off',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
]);
