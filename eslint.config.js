const path = require('node:path');

const { includeIgnoreFile } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];
const at = (relative) => path.join(__dirname, relative);

// The app's layers, lowest first: each imports only from the layers below it. Tests and their
// helpers (src/testing/) stand above every layer.
const LAYERS = [
  {
    target: at('src/platform'),
    from: at('src'),
    except: ['./platform', './listeners.ts'],
    message: 'src/platform/ imports nothing of the app but src/listeners.ts: let the caller pass what the device code needs.',
  },
  ...['services', 'lang'].map((layer) => ({
    target: at(`src/${layer}`),
    from: [at('src/components'), at('src/screens')],
    message: `src/${layer}/ imports no components or screens: move what both need into src/${layer}/ or below.`,
  })),
  {
    target: at('src/components'),
    from: at('src/screens'),
    message: 'Components import no screens: move what both need into src/components/, or pass it in as a prop.',
  },
  {
    target: [at('src/*.ts'), at('src/{platform,services,lang,components,screens}/**')],
    from: at('src/app'),
    message: 'Only start-up (src/main.tsx, src/QalviraApp.tsx) imports src/app/: pass what a screen needs from there down.',
  },
  {
    target: at('src'),
    from: at('src/testing'),
    message: 'src/testing/ holds helpers for tests only: the app never imports them.',
  },
];

const NO_TOOLS = {
  from: [at('tools'), at('e2e')],
  message: 'The app never imports tools/ or e2e/: what the app needs lives in src/.',
};

module.exports = defineConfig([
  expoConfig,
  // One ignore list: what git ignores.
  includeIgnoreFile(at('.gitignore')),
  { files: ['tools/**', 'e2e/**', '*.config.*'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      // A promise nobody awaits loses its failure: await it, return it, or mark it `void` where it may fail silently.
      '@typescript-eslint/no-floating-promises': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYERS, { target: at('src'), ...NO_TOOLS }] }],
    },
  },
  {
    // Tests of the app may start the local result service and use the Node HTTP client; nothing else of tools/.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: at('src'), from: at('e2e'), message: NO_TOOLS.message },
            {
              target: at('src'),
              from: at('tools'),
              except: ['./result-service', './nodeHttpFetch.ts'],
              message: 'Tests of the app use only the local result service and the Node HTTP client of tools/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The browser tests use the tools (the build, the servers); the tools never use the browser tests.
    files: ['tools/**', '*.config.*'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [at('tools'), at('*.config.*')],
              from: at('e2e'),
              message: 'tools/ never imports e2e/ (e2e/ imports tools/): move what both need into tools/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Device services go through src/platform/, which holds their contracts, adapters and fakes.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo',
                'expo/*',
                'expo-*',
                '@expo/*',
                'react-native-*',
                '@react-native-*/*',
                // Views and the toolkit's own parts, not device services.
                '!expo-linear-gradient',
                '!expo-status-bar',
                '!@react-native-masked-view/masked-view',
                '!@expo/vector-icons',
                '!react-native-drawer-layout',
                '!react-native-gesture-handler',
                '!react-native-reanimated',
                '!react-native-safe-area-context',
              ],
              allowTypeImports: true,
              message:
                'Device services are reached through src/platform/: add the package there behind a contract with its adapter and fake, and import that.',
            },
          ],
        },
      ],
    },
  },
  {
    // Start-up registers the root component with Expo.
    files: ['src/main.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // Every colour the app draws is named in src/palette.ts, by the place that draws it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/palette.ts', ...TESTS],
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
