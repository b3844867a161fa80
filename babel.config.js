// Expo's preset (it brings the worklets plugin), plus the plugin that keeps
// only the named @mdi/js icons in the bundle, Paper's own plugin that points
// each import from react-native-paper at the component's module (so the app
// loads the components it uses, not Paper's whole index), and, under jest, one
// that turns dynamic imports into requires.
module.exports = function babelConfig(api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      './scripts/babel/inlineMdiPaths',
      ...(isTest
        ? ['./scripts/babel/requireDynamicImports']
        : [['react-native-paper/babel', { mappings: require.resolve('./scripts/babel/paperImports') }]]),
    ],
  };
};
