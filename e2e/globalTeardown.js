// After the browser tests: stop the server and remove its temporary folders.
const fs = require('fs');

module.exports = async function globalTeardown() {
  const state = globalThis.__E2E__;
  if (!state) return;
  await state.running.close();
  fs.rmSync(state.work, { recursive: true, force: true });
};
