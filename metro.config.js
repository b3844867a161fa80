// Expo's Metro configuration, with these changes: woff2 files are assets, react-native-paper's built-in
// icon component (which would pull in the MaterialCommunityIcons font and its
// full glyph map) resolves to the app's SVG icon renderer instead, and a
// release build leaves out what packages require only in development.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// woff2 fonts are assets: the web build's Bengali font (src/app/bengaliWebFont.web.ts) and,
// on a phone, the printable documents' fonts (src/platform/documentFontFiles.generated.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const SVG_ICONS = path.join(__dirname, 'src', 'theme', 'PaperIcon.tsx');

// Modules a package requires only behind __DEV__, by the package that requires
// them: expo-sqlite's client of Expo's developer tools, and reanimated's check
// of the worklets version (semver and a compatibility table). A release
// bundle leaves them out.
const DEVELOPMENT_ONLY = new Map([
  ['expo/devtools', 'expo-sqlite'],
  ['react-native-reanimated/scripts/validate-worklets-version', 'react-native-reanimated'],
]);
const isDevelopmentOnly = (context, moduleName) =>
  !context.dev &&
  DEVELOPMENT_ONLY.has(moduleName) &&
  context.originModulePath.includes(`${path.sep}${DEVELOPMENT_ONLY.get(moduleName)}${path.sep}`);

// On a phone the app draws SVG from elements only (icons, QR codes), never
// from XML text or a URL: its own imports of react-native-svg take the
// package's elements module, without the XML parser and loader beside it.
const SVG_ELEMENTS = path.join(path.dirname(require.resolve('react-native-svg/package.json')), 'src', 'elements.ts');
const OWN_SOURCES = path.join(__dirname, 'src') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: SVG_ICONS };
  if (isDevelopmentOnly(context, moduleName)) return { type: 'empty' };
  if (moduleName === 'react-native-svg' && platform !== 'web' && context.originModulePath.startsWith(OWN_SOURCES))
    return { type: 'sourceFile', filePath: SVG_ELEMENTS };
  return context.resolveRequest(context, moduleName, platform);
};

// The QR reader of the web build (zxing-wasm) is served from the app's own
// assets, never fetched from a CDN: Metro copies .wasm files like images.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// Imports are evaluated where they are first used rather than all at start, so
// the code of screens and services the first frame does not show waits until
// it runs. Imports made only for their side effects (polyfills, set-up) stay in
// place and in order.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
