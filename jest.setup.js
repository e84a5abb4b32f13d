/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The preset's fetch cannot reach a network; tests get one over node:http.
globalThis.fetch = require('./src/platform/testing/nodeFetch').nodeFetch;
// The safe-area provider waits for insets from a native module that Jest lacks.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
