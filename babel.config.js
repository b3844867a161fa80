// Expo's preset (it brings the worklets plugin), plus the plugin that keeps
// only the named @mdi/js icons in the bundle.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./scripts/babel/inlineMdiPaths'],
  };
};
