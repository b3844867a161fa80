const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Modules that need a phone or a browser. The controller and the operations
// must run in plain Node without them.
const NATIVE_MODULES = {
  group: ['react', 'react-*', 'react/*', '@react-native/*', '@react-native-*/*', 'expo', 'expo-*', '@expo/*', 'firebase', 'firebase/*', '@gorhom/*', '@shopify/*'],
  message: 'Keep the controller free of UI and native modules; real adapters belong in src/platform/.',
};

// Imports run one way: app → shell → screens → state → platform/ports.ts.
// theme is imported by views and app; lib holds helpers anyone may use.
const rule = (...patterns) => ['error', { patterns }];
const UP_FROM_STATE = {
  group: ['**/app/**', '**/theme/**', '**/shell/**', '!**/shell/screenRegistry', '**/screens/**'],
  message: 'state sits below the views: only the registry of screen ids (and, for the controller, the areas\' operations) may be imported from above.',
};
const UP_FROM_STATE_FOR_CONTROLLER = {
  group: ['**/app/**', '**/theme/**', '**/shell/**', '!**/shell/screenRegistry', '**/screens/**/*Screen', '**/screens/**/*Screens', '**/screens/**/strings'],
  message: 'The controller delegates to the areas\' operation modules only; views, maps and catalogues are above it.',
};
const UP_FROM_ADAPTERS = {
  group: ['**/state/**', '**/shell/**', '**/screens/**', '**/app/**', '**/theme/**'],
  message: 'Adapters import only ports.ts and src/lib/; the composition root (src/app/) hands them what they need.',
};
const UP_FROM_SCREENS = {
  group: ['**/app/**', '**/shell/**', '!**/shell/screenRegistry', '!**/shell/StatusPill', '!**/shell/ScreenView'],
  message: 'Areas sit below the shell: from it they use only the screen ids, StatusPill and the ScreenView type.',
};
const UP_FROM_SHELL = { group: ['**/app/**'], message: 'The shell sits below the app.' };
const UP_FROM_THEME = {
  group: ['**/app/**', '**/shell/**', '**/screens/**', '**/state/**', '**/platform/**'],
  message: 'The theme depends on nothing of the app.',
};

module.exports = defineConfig([
  expoConfig,
  {
    files: ['*.config.js', 'scripts/**', 'e2e/**', 'bench/**', 'backend/**'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', Buffer: 'readonly' },
    },
  },
  // Later blocks replace the rule for the files they name, so each block lists every pattern its files obey.
  { files: ['src/shell/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: { 'no-restricted-imports': rule(UP_FROM_SHELL) } },
  { files: ['src/shell/screenRegistry.ts'], rules: { 'no-restricted-imports': rule(NATIVE_MODULES, UP_FROM_SHELL) } },
  { files: ['src/screens/**/*.tsx'], ignores: ['**/*.test.*'], rules: { 'no-restricted-imports': rule(UP_FROM_SCREENS) } },
  { files: ['src/screens/**/*.ts'], ignores: ['**/*.test.*'], rules: { 'no-restricted-imports': rule(NATIVE_MODULES, UP_FROM_SCREENS) } },
  { files: ['src/state/**/*.ts'], ignores: ['**/*.test.*'], rules: { 'no-restricted-imports': rule(NATIVE_MODULES, UP_FROM_STATE) } },
  { files: ['src/state/PortalController.ts'], rules: { 'no-restricted-imports': rule(NATIVE_MODULES, UP_FROM_STATE_FOR_CONTROLLER) } },
  { files: ['src/platform/ports.ts', 'src/lib/**/*.ts'], ignores: ['**/*.test.*'], rules: { 'no-restricted-imports': rule(NATIVE_MODULES, UP_FROM_ADAPTERS) } },
  { files: ['src/platform/**/*.{ts,tsx}'], ignores: ['src/platform/ports.ts', '**/*.test.*'], rules: { 'no-restricted-imports': rule(UP_FROM_ADAPTERS) } },
  { files: ['src/theme/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: { 'no-restricted-imports': rule(UP_FROM_THEME) } },
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'android/*', 'ios/*', '.lorvane-dev/*'],
  },
]);
