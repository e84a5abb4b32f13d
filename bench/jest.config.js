// Benchmarks run through Jest (for TypeScript and the SQLite stand-in), one file
// at a time; they print figures and are not part of `npm test`.
const base = require('../package.json').jest;

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
