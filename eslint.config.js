const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['*.config.js', 'scripts/**', 'e2e/**', 'bench/**'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', Buffer: 'readonly' },
    },
  },
  {
    // The controller and the operations must run in plain Node: no UI or native modules.
    files: ['src/state/**/*.ts', 'src/platform/ports.ts', 'src/shell/screenRegistry.ts', 'src/shell/openScreen.ts', 'src/screens/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-*', 'react/*', '@react-native/*', '@react-native-*/*', 'expo', 'expo-*', '@expo/*', 'firebase', 'firebase/*', '@gorhom/*'], message: 'Keep the controller free of UI and native modules; real adapters belong in src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'android/*', 'ios/*'],
  },
]);
