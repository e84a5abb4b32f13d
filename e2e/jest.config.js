// Browser tests: a fresh web export served by the development server on a
// free loopback port, driven in headless Chromium. Run by `npm test` after the
// unit tests (scripts/run-tests.js), one file at a time.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.js'],
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  testTimeout: 90000,
  transform: {},
};
