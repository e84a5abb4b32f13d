// PNG decoding and encoding and the ESC/POS raster encoder, in one file of the
// web export: fast-png and its zlib are large for start-up and are first
// needed by a print or a picture file. Load it through raster.ts.
export { decodePng, encodePng } from './png';
export { encodeImageToEscPos } from './escPosRaster';
