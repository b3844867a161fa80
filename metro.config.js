// Expo's Metro configuration, with these changes: woff2 files are assets, react-native-paper's built-in
// icon component (which would pull in the MaterialCommunityIcons font and its
// full glyph map) resolves to the app's SVG icon renderer instead, and a
// release build leaves out expo-sqlite's developer-tools client.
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

// expo-sqlite requires Expo's developer-tools client only in a development
// build, behind __DEV__; a release bundle leaves that client out.
const isSqliteDevTools = (context, moduleName) =>
  moduleName === 'expo/devtools' && !context.dev && context.originModulePath.includes(`${path.sep}expo-sqlite${path.sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: SVG_ICONS };
  if (isSqliteDevTools(context, moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// The QR reader of the web build (zxing-wasm) is served from the app's own
// assets, never fetched from a CDN: Metro copies .wasm files like images.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
