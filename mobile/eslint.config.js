// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/**', '.expo/*', 'node_modules/*'],
  },
  {
    files: [
      'jest.setup.js',
      'jest.env.js',
      'jest.afterEnv.js',
      '**/*.test.ts',
      '**/*.test.tsx',
      'core/timeZoneTestEnv.js',
      'testing/**',
    ],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
