const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Logic that runs the same in Node, a browser and on a device.
const pureLogic = [
  'src/core/json/**',
  'src/core/equality/**',
  'src/core/conversion/**',
  'src/core/cache/box/**',
  'src/core/cache/content/contentCacheRules.ts',
  'src/core/content/**',
  'src/core/dates/**',
  'src/core/links/sectionAddress.ts',
  'src/core/early/earlyWorkerPlan.ts',
  'src/core/notifier/**',
  'src/api/varnoapi/**',
  'src/features/*/models/**',
  'src/**/*Reducer.ts',
];

const tests = ['**/*.test.{ts,tsx}'];

module.exports = defineConfig([
  expoConfig,
  {
    settings: {
      // Resolves the @/ and @assets/ aliases of tsconfig.json.
      'import/resolver': { typescript: { project: path.join(__dirname, 'tsconfig.json') }, node: true },
    },
  },
  {
    // Type-aware rules for what tsconfig.json covers; the JS and MJS files stay untyped.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's test() reports its own failure; the promise it returns never rejects.
          allowForKnownSafeCalls: [{ from: 'package', name: 'test', package: 'node:test' }],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@{/,assets/,wire/}**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'wire/**/*.ts'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...features.map((feature) => ({
              target: `./src/features/${feature}`,
              from: [`./src/features/!(${feature})/pages/**`, `./src/features/!(${feature})/store/**`],
              except: ['**/*Action.ts', '**/*Actions.ts'],
              message:
                "A feature's pages/ and store/ are its own: use its actions and models, or move what is shared out of them.",
            })),
            {
              // The composition root (routes, store, dependencycontainer) wires the features in.
              target: [
                './src/core/!(routes|store|dependencycontainer)/**',
                './src/core/*.{ts,tsx}',
                './src/api/**',
              ],
              from: './src/features',
              message:
                'core and api sit below the features: move what they share down, or wire it in from the composition root (src/core/routes, src/core/store, src/core/dependencycontainer).',
            },
            {
              target: './server',
              from: './src',
              message:
                'The demo server stands apart from the app: share through a top-level folder such as wire/.',
            },
            {
              target: './wire',
              from: ['./src', './server'],
              message: 'wire/ holds what the app and the demo server share: it imports from neither.',
            },
          ],
        },
      ],
    },
  },
  {
    files: pureLogic,
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(react|react-dom|react-native|expo)(/.*)?$|^(react-native|expo)-|^@(react-native|react-native-[^/]+|react-navigation|expo|expo-google-fonts)/',
              message:
                'Pure logic (decoding, decryption, models, reducers) imports no React or platform module.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/**',
      'dist-sourcemaps/**',
      'bench/bare/dist-sourcemaps/**',
      'bench/out/**',
      'bench/bare/dist/**',
      'e2e/out/**',
      'node_modules/**',
      '.expo/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/logging/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      // Everything goes through the logger, which scrubs secrets.
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='process'][property.name='env']",
          message: 'Read settings through @/core/config/settings only.',
        },
      ],
    },
  },
  {
    // Test helpers named use* (useDemoServer) are not React hooks.
    files: ['**/*.test.{ts,tsx}', 'server/**', 'test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Text is drawn through the design store's AppText, with the theme's presets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/designstore/AppText.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw text with AppText from @/designstore/AppText.',
            },
          ],
        },
      ],
    },
  },
  {
    // A record class made from its field table shares its name with its instance
    // type (const and type); the compiler itself rejects real redeclarations.
    files: ['src/features/*/models/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/core/config/settings.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  // Layout is the formatter's: no style rule may disagree with it.
  prettierConfig,
]);
