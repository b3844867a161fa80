// The render benchmarks run under jest (the screens need the React Native
// test renderer) but outside the normal test run: `npm run bench` starts them.
// They use the app project of the main configuration.
const {
  testTimeout,
  projects: [app],
} = require('../../jest.config');

module.exports = {
  ...app,
  testTimeout,
  displayName: undefined,
  rootDir: '../..',
  roots: ['<rootDir>/bench/render'],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
