// Expo's Babel set-up, with one change for the web export: every import runs its module at
// the first use of what it imports, not when the importing module loads, so the start runs
// only the modules that the first frame uses (a screen's or a control's code waits until it
// is drawn). Expo's packages that must load for their side effects stay eager, as do
// imports for side effects alone (`import './x'`), which Babel never defers. Phones keep
// Expo's default.
const EAGER = new Set(['expo', 'expo-asset', 'expo-task-manager']);

module.exports = function config(api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { web: { lazyImports: (source) => !EAGER.has(source) } }]],
  };
};
