// Jest: what a font file's import gives (an asset number, as in the app).
module.exports = 1;
