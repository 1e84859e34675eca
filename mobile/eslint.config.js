// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/**', '.expo/*', 'node_modules/*'],
  },
  {
    // No runtime import cycles; the resolvers follow relative paths and the `@/` alias alike.
    settings: {
      'import/resolver': {
        node: { extensions: allExtensions },
        typescript: { project: './tsconfig.json' },
      },
    },
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Long functions hide what a screen does; split them into named parts and hooks beside it.
    rules: {
      'max-lines-per-function': ['warn', { max: 100, skipBlankLines: true, skipComments: true, IIFEs: true }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'max-lines-per-function': 'off' },
  },
  {
    // Screens draw text with the widget kit, so every text gets its theme font and colour.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['ui/**', 'testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Draw texts and fields with the widget kit in ui/ (Text, Input).',
            },
          ],
        },
      ],
    },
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
