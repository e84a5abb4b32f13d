// Metro configuration: expo-sqlite's web build loads its engine as a .wasm
// asset; the Devanagari font comes as .woff and .woff2 files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff', 'woff2');

module.exports = config;
