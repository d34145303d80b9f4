// The app's config is app.json; this only adds, for a web export that is to be served from
// a folder of a site rather than its root, that folder (`npm run build:web -- --base-url
// /velmora` sets it for the export it runs).
module.exports = ({ config }) => {
  const baseUrl = process.env.VELMORA_BASE_URL;
  if (!baseUrl) return config;
  return { ...config, experiments: { ...config.experiments, baseUrl } };
};
