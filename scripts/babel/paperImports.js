// The import map that react-native-paper's Babel plugin rewrites imports
// with (each name to the module that defines it), as Paper ships it, plus
// the two Material 3 themes the app starts from, which Paper's map leaves
// out: without them, an import of the themes loads Paper's whole index.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
