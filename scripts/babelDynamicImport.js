// Turns on the CommonJS module transform's handling of import(): it then
// writes `Promise.resolve().then(() => require(...))` with the usual interop.
// (The transform does this only when a plugin has set this flag.)
module.exports = function dynamicImportToRequire() {
  return {
    name: 'dynamic-import-to-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
