// Jest's stand-in for a font Metro ships as an asset: the module is the file's
// path from the project's root, so that a test can tell the files apart and
// read the one the app asked for.
const path = require('node:path');

const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process: (_source, filename, options) => ({
    code: `module.exports = ${JSON.stringify(path.relative(options.config.rootDir, filename).split(path.sep).join('/'))};`,
  }),
  getCacheKey: createCacheKeyFunction([__filename]),
};
