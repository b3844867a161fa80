// Expo's preset (it brings the worklets plugin), plus the plugin that keeps
// only the named @mdi/js icons in the bundle, and, under jest, one that turns
// dynamic imports into requires.
module.exports = function babelConfig(api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./scripts/babel/inlineMdiPaths', ...(isTest ? ['./scripts/babel/requireDynamicImports'] : [])],
  };
};
