// ESLint: Expo's rules (with the React hooks rules) over the app, the server,
// the browser tests, the benchmarks and the scripts.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'tmp/*', 'e2e/output/*', '.data/*', 'coverage/*'],
  },
]);
