// The PNG and ESC/POS raster code (rasterCode.ts), loaded on the first print or
// picture file and shared by every printer and picture after that.
import { lazyModule } from './lazyModule';

/** The PNG and raster code. */
export const rasterCode = lazyModule(() => import('./rasterCode'));

/** The PNG and raster code, loading it on the first call. */
export const loadRaster = rasterCode.load;
