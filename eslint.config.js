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
    files: ['src/core/**', 'src/work/**', 'src/company/**'],
    ignores: ['src/*/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: UI_AND_DEVICE_MODULES,
              message:
                'Game rules stay free of React, React Native and Expo; reach the device through the store and the Platform.',
            },
          ],
        },
      ],
    },
  },
]);
