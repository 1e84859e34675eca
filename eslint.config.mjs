// The repository's own scripts and benchmarks; each workspace has its own configuration.
import js from '@eslint/js';
import globals from 'globals';

export default [
  // The bare app's exports are build output.
  { ignores: ['mobile/**', 'server/**', 'e2e/**', 'node_modules/**', '**/*.d.ts', 'bench/bare-app/dist*/**'] },
  js.configs.recommended,
  // Long functions hide what a script does; split them into named steps.
  { rules: { 'max-lines-per-function': ['warn', { max: 100, skipBlankLines: true, skipComments: true }] } },
  {
    files: ['**/*.mjs'],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    files: ['**/*.js'],
    languageOptions: { ecmaVersion: 2023, sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
];
