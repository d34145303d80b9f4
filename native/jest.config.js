// The native suite: the app under React Native's own renderer, once as iOS and once as
// Android (jest-expo's platform presets). Everything else runs under vitest; this runner
// exists only because React Native's renderer and its platform files need Jest.
const path = require('node:path');

// One fixed zone, as the unit tests and the simulator use: the daily challenges roll at
// local midnight. Set before Jest starts its workers, so they inherit it.
process.env.TZ = 'UTC';

const ROOT = path.resolve(__dirname, '..');

// Besides what the preset compiles, the ES-module-only packages the game imports.
const ESM_ONLY = ['@noble'];

function project(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const [nodeModules, ...restIgnored] = preset.transformIgnorePatterns;
  // Metro bundles import() (the lazily loaded screens); under Jest it becomes a require.
  const transform = Object.fromEntries(
    Object.entries(preset.transform).map(([pattern, entry]) =>
      Array.isArray(entry) && /babel-jest/.test(entry[0])
        ? [
            pattern,
            [
              entry[0],
              {
                ...entry[1],
                plugins: [...(entry[1].plugins ?? []), '@babel/plugin-transform-dynamic-import'],
              },
            ],
          ]
        : [pattern, entry],
    ),
  );
  // Options of the whole run, which a project may not carry.
  const { passWithNoTests: _p, watchPlugins: _w, ...projectOptions } = preset;
  return {
    ...projectOptions,
    rootDir: ROOT,
    roots: ['<rootDir>/native'],
    testMatch: ['<rootDir>/native/**/*.test.{ts,tsx}'],
    setupFiles: [...preset.setupFiles, '<rootDir>/native/setup.ts'],
    transform,
    transformIgnorePatterns: [
      nodeModules.replace('(?!(', `(?!(${ESM_ONLY.join('|')}|`),
      ...restIgnored,
    ],
  };
}

module.exports = {
  projects: [project('ios'), project('android')],
  // The first test of a file compiles the whole app; on a busy machine that takes a while.
  testTimeout: 60_000,
};
