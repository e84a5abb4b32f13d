// Babel: Expo's preset everywhere. Under Jest, dynamic import() becomes a
// require() in a promise (Jest runs CommonJS; a bare import() there needs
// Node's experimental VM modules), so the libraries that the app loads on
// first use load the same way in tests.
module.exports = function babelConfig(api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [require.resolve('./scripts/babelDynamicImport')] : [],
  };
};
