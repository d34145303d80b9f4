// ESLint flat config: Expo's rules everywhere, and a fence around the game rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The rules layer runs unchanged in Node tests, on phones and on the web, so it may not
// reach for React, React Native or Expo; its screens/ folders are the UI and may.
const UI_AND_DEVICE_MODULES = [
  'react',
  'react/*',
  'react-dom',
  'react-dom/*',
  'react-native',
  'react-native/*',
  'react-native-*',
  '@react-native/*',
  '@react-native-*/*',
  'expo',
  'expo/*',
  'expo-*',
  '@expo/*',
  '@react-navigation/*',
];

const UI_FENCE = {
  group: UI_AND_DEVICE_MODULES,
  message:
    'Game rules stay free of React, React Native and Expo; reach the device through the store and the Platform.',
};

const RULES = ['src/core/**', 'src/work/**', 'src/company/**'];

// Test builders and fuzz drivers are for the test suites, the simulator and the benchmarks.
const TEST_HELPERS = {
  group: ['**/testing', '**/testing/*'],
  message: 'src/testing holds test helpers; the game never imports them.',
};

function fence(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'web-build/**',
      'test-results/**',
      'coverage/**',
    ],
  },
  expoConfig,
  {
    // Build scripts, e2e tests, benchmarks and configs run in Node, not in the app.
    files: [
      'scripts/**',
      'e2e/**',
      'bench/**',
      '*.config.{js,mjs,cjs,mts,ts}',
      'native/*.config.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['App.tsx', 'index.ts', 'src/**'],
    ignores: ['src/testing/**', 'src/sim/**', '**/*.test.{ts,tsx}'],
    rules: fence(TEST_HELPERS),
  },
  // Later than the one above, so for these files they replace it: both fences hold for
  // the rules, and their tests keep the UI fence while they use the test helpers.
  {
    files: RULES,
    ignores: ['src/*/screens/**', '**/*.test.{ts,tsx}'],
    rules: fence(UI_FENCE, TEST_HELPERS),
  },
  {
    files: RULES.map((folder) => `${folder}/*.test.{ts,tsx}`),
    ignores: ['src/*/screens/**'],
    rules: fence(UI_FENCE),
  },
]);
