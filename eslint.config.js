// ESLint flat config: Expo's rules everywhere, a fence around the game rules, and one
// around each floor of the shell.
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

const RULES = ['src/core/**', 'src/work/**', 'src/company/**', 'src/game/**'];

// Test builders and fuzz drivers are for the test suites, the simulator and the benchmarks.
const TEST_HELPERS = {
  group: ['**/testing', '**/testing/*'],
  message: 'src/testing holds test helpers; the game never imports them.',
};

// The shell has two floors. Screens stand on the ground floor, src/shell/ui (the kit, the
// theme, the formats, the store hook, the services, the sheets); the top floor (Boot,
// navigation, the effects layer, the overlays and the shell's own screens) imports the
// screens, so a screen that reached up to it would close a circle.
const SHELL_ABOVE_UI = {
  regex: '(^|/)shell(/(?!ui(/|$)).*)?$',
  message: 'Screens import the shell only through src/shell/ui.',
};

// The ground floor stands on the rules and the device types alone. From src/shell/ui, a
// path one folder up that goes on into anything but ui is the top floor.
const UI_FLOOR = {
  regex: '^(\\.\\./(?!\\.\\.(/|$)|ui(/|$))|(.*/)?shell(/(?!ui(/|$)).*)?$|(.*/)?screens(/|$))',
  message:
    'src/shell/ui is the floor the screens stand on: it imports neither the rest of src/shell nor any screen.',
};

// The rules stand in floors, each importing values only from the floors below it: src/core
// (money, randomness, effects, formulas, the Mods compiler and the tables it reads), then
// src/work and src/company side by side, then src/game (the record, the frame, offline
// credit, the repair and the store), then src/persistence. Type-only imports may cross, since
// the record's type names every part. Tests build whole games and stand outside the floors.
const { RULE_FLOORS } = require('./scripts/floorOrder.cjs');
function above(floor) {
  const i = RULE_FLOORS.findIndex((f) => f.includes(floor));
  return [...RULE_FLOORS.slice(i + 1).flat(), 'shell'];
}
function floorFence(floor) {
  if (floor === 'platform') {
    return {
      regex: `^(\\.\\./)+(${[...RULE_FLOORS.flat(), 'shell'].join('|')})(/|$)`,
      message: 'src/platform adapts the device and stands on nothing of the game.',
    };
  }
  return {
    regex: `^(\\.\\./)+(${above(floor).join('|')})(/|$)`,
    message: `src/${floor} stands below ${above(floor)
      .map((f) => `src/${f}`)
      .join(', ')}: import values only from its own floor and those below it.`,
  };
}
const FLOORED = ['core', 'work', 'company', 'game', 'persistence', 'platform'];

const SCREENS = 'src/*/screens/**';
const SHELL_UI = 'src/shell/ui/**';
const TESTS = '**/*.test.{ts,tsx}';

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
    ignores: [SCREENS],
    rules: fence(UI_FENCE),
  },
  // The two floors of the shell, each with the test-helper fence outside its tests.
  { files: [SCREENS], ignores: [TESTS], rules: fence(SHELL_ABOVE_UI, TEST_HELPERS) },
  { files: [`src/*/screens/${TESTS}`], rules: fence(SHELL_ABOVE_UI) },
  { files: [SHELL_UI], ignores: [TESTS], rules: fence(UI_FLOOR, TEST_HELPERS) },
  { files: [`src/shell/ui/${TESTS}`], rules: fence(UI_FLOOR) },
  // The floors of the rules, checked apart from the fences above so that both hold.
  ...FLOORED.map((floor) => ({
    files: [`src/${floor}/**`],
    ignores: ['src/*/screens/**', TESTS],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ ...floorFence(floor), allowTypeImports: true }] },
      ],
    },
  })),
  {
    // The rules import one another only downwards: a module that ends up importing itself
    // back runs before its own tables exist, depending on which one a caller loads first.
    // (disableScc: the fence tests lint text under names the precomputed graph lacks.)
    files: RULES,
    ignores: ['src/*/screens/**', TESTS],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  {
    // Number#toFixed rounds ties differently from engine to engine and turns to exponent
    // form from 1e21; the game's texts go through the exact rounding of numberFormat.ts.
    files: ['App.tsx', 'src/**'],
    ignores: ['src/sim/**', 'src/testing/**', TESTS],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'toFixed',
          message: 'Write numbers with fixed/withDecimals from src/core/numberFormat.ts.',
        },
      ],
    },
  },
]);
