// ESLint: Expo's rules (with the React hooks rules) over the app, the server,
// the browser tests, the benchmarks and the scripts.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // JSON too: Expo's '*.web.*' entry would otherwise pick up tsconfig.web.json.
    ignores: ['dist/*', 'tmp/*', 'e2e/output/*', '.data/*', 'coverage/*', '**/*.json'],
  },
  {
    // The development server, the scripts, the benchmarks and the Jest set-up run in Node.
    files: ['server/**', 'scripts/**', 'bench/**', '*.config.js', 'jest.*.js', 'src/**/testing/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Jest suites and their helpers: Node with Jest's globals.
    files: ['e2e/**', 'bench/**', 'server/**/*.test.js', 'scripts/**/*.test.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Report disable comments that no longer silence anything.
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
]);
