// A picture (base64 PNG or a capture's pixels) to one ESC/POS raster command: the encoder lives in the
// platform layer, where the stand-in printers' bridges use it too.
export { downscaleRGBA, encodeImageToEscPos, RASTER_LIMIT } from '../platform/escPosRaster';
