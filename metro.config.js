// Expo's Metro set-up. For the web export Babel, not Metro, turns the modules' imports into
// requires, so that babel.config.js can make them run at first use.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base?.transform, experimentalImportSupport: false } };
};

module.exports = config;
