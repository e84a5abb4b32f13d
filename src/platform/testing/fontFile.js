// Jest: what the import of a bundled file (a font, a WebAssembly engine) gives: an asset number, as in the app.
module.exports = 1;
