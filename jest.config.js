const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  transform: {
    '\\.mjs$': ['babel-jest', resolveBabelOptions(__dirname)],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|firebase|@firebase|@gorhom|@material|@noble))',
  ],
  // The bottom sheet from its sources, so that its worklets are compiled here
  // and capture what they use (its prebuilt files capture the whole
  // react-native module, which the mocked UI runtime cannot walk).
  moduleNameMapper: {
    '^@gorhom/bottom-sheet$': '<rootDir>/node_modules/@gorhom/bottom-sheet/src/index.ts',
    // As in metro.config.js: Paper's built-in font icon is the app's SVG renderer.
    '^(@expo/vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/theme/PaperIcon.tsx',
  },
  setupFiles: ['<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/support/jestSetup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Screen tests mount whole screens; on a loaded machine the first mount of a
  // suite can take seconds. A hang still fails, only later.
  testTimeout: 20_000,
};
