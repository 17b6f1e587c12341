// Run as `eslint .` from the repository root (`expo lint` alone skips root files).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Metro bundles a package's whole index: these two would add every function or icon family.
const bundleHeavyIndexes = [
  { name: 'date-fns', message: "Import the one function, e.g. 'date-fns/parseISO'." },
  {
    name: '@expo/vector-icons',
    message: "Import the app's subset of the family, e.g. 'src/icons/material_icons'.",
  },
];

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/',
      'dist/',
      'server/node_modules/',
      'server/.data/',
      'android/',
      'ios/',
      '.expo/',
      'bench/baseline/dist/',
      'bench/baseline/.expo/',
      'bench/out/',
      'coverage/',
      'test-results/',
      'playwright-report/',
    ],
  },
  expoConfig,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Platform differences live behind the services of src/platform/; screens never branch on them.
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message: 'Use a service from src/platform/ instead of branching on Platform.',
            },
            ...bundleHeavyIndexes,
          ],
        },
      ],
    },
  },
  // Every request goes through the request forms of src/api/ (which use the HTTP service).
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/api/**', 'src/platform/http*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Send requests through src/api/, not raw fetch.' },
      ],
    },
  },
  // The app writes to the console only through its logger, which drops debug lines in releases.
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/platform/logger.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: [
      '*.{js,ts}',
      'scripts/**',
      'bench/**',
      'e2e/**',
      'server/**',
      'test/**',
      'playwright.config.ts',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  // Playwright fixtures hand values on through a callback named `use`, which is no React hook.
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettierConfig,
]);
