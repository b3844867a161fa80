const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// What every project shares: the transforms, the mocks and the set-up.
const shared = {
  roots: ['<rootDir>/src'],
  transform: {
    '\\.mjs$': ['babel-jest', resolveBabelOptions(__dirname)],
    '\\.woff2$': '<rootDir>/test/support/assetPathTransformer.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|firebase|@firebase|@gorhom|@material|@noble|@fontsource))',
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
};

// Screen tests mount whole screens; on a loaded machine the first mount of a
// suite can take seconds. A hang still fails, only later.
const testTimeout = 20_000;

// The phone's adapters under src/platform/ (every test there but the web
// adapters' own) and any *.android.test.ts(x) run in the Android project
// only: there modules resolve as Metro resolves them for Android
// (.android.ts, then .native.ts, then .ts; never .web.ts) and Platform.OS is
// 'android', so a feature that exists only as a *.web.ts file, or an adapter
// that only works in the browser, fails there. Everything else runs once, in
// the app project. A new adapter test in src/platform/ is picked up by
// its name alone.
const ANDROID_ONLY = ['<rootDir>/src/platform/(?!.*\\.web\\.test\\.tsx?$).*\\.test\\.tsx?$', '\\.android\\.test\\.tsx?$'];

module.exports = {
  testTimeout,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', ...ANDROID_ONLY],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/platform/**/*.test.ts?(x)', '**/*.android.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
  ],
};
