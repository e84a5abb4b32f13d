// PNG picture (base64) to one ESC/POS raster command: the encoder lives in the
// platform layer, where the stand-in printers' bridges use it too.
export { downscaleRGBA, encodeImageToEscPos, RASTER_LIMIT } from '../platform/escPosRaster';
