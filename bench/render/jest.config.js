// The render benchmarks run under jest (the screens need the React Native
// test renderer) but outside the normal test run: `npm run bench` starts them.
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  roots: ['<rootDir>/bench/render'],
  testMatch: ['**/*.bench.tsx'],
};
