/* global jest */
// Screen tests wait on a real store file and real renders: on a busy machine a
// step takes longer than the library's default second. The test time limit
// stays above the wait limit, so a wait that runs out fails with its own message.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(30000);
