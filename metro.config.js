// Expo's Metro configuration, with two changes: woff2 files are assets, and react-native-paper's built-in
// icon component (which would pull in the MaterialCommunityIcons font and its
// full glyph map) resolves to the app's SVG icon renderer instead.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build bundles its Bengali font (src/app/bengaliWebFont.web.ts) as an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const SVG_ICONS = path.join(__dirname, 'src', 'theme', 'PaperIcon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: SVG_ICONS };
  return context.resolveRequest(context, moduleName, platform);
};

// The QR reader of the web build (zxing-wasm) is served from the app's own
// assets, never fetched from a CDN: Metro copies .wasm files like images.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
