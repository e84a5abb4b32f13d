// Metro configuration: expo-sqlite's web build loads its engine as a .wasm
// asset; the Devanagari font comes as .woff and .woff2 files.
//
// expo-sqlite reaches for Expo's developer-tools client only in development
// builds (behind __DEV__), but the require still pulls the client into every
// bundle; an export gets an empty module in its place.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff', 'woff2');

const DEV_ONLY = new Set(['expo/devtools']);
const EMPTY_MODULE = path.join(__dirname, 'scripts', 'emptyModule.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && DEV_ONLY.has(moduleName)) return { type: 'sourceFile', filePath: EMPTY_MODULE };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
