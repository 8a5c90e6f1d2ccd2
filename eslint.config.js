const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', '.e2e/**', 'web-fonts/**', 'android/**', 'ios/**', 'coverage/**'] },
  { files: ['tools/**', 'e2e/**', '*.config.*'], languageOptions: { globals: globals.node } },
  {
    // Every colour the app draws is named in src/palette.ts, by the place that draws it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/palette.ts', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
          message: 'Colours live in src/palette.ts: name this one there by the place that draws it, and read it as palette.<place>.<name>.',
        },
        {
          selector: "CallExpression[callee.name='argb']",
          message: 'Colours live in src/palette.ts: name this one there by the place that draws it, and read it as palette.<place>.<name>.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'src/testing/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
