/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The preset's fetch cannot reach a network; tests get one over node:http.
globalThis.fetch = require('./src/platform/testing/nodeFetch').nodeFetch;
