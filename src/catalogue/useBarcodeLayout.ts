// A barcode picture's layout for the screen. bwip-js loads when the app first
// draws a barcode: until then the layout is null (the box shows empty); once
// it has loaded, later pictures have their layout at once.
import { useMemo } from 'react';

import { loadFailed, useLazyModule } from '../components/useLazyModule';
import { code128Encoder } from '../platform/code128';
import { BARCODE_BOX, barcodeLayout, type BarcodeLayout, type BarcodeMeasures } from './barcodePicture';

export const ENCODER_FAILED = 'The barcode could not be drawn: its drawing code did not load.';

/** The layout of `text` in a box `boxWidth` units wide (see `barcodeLayout`), null while the encoder loads. */
export function useBarcodeLayout(
  text: string,
  boxWidth: number,
  scale: number,
  measures: Readonly<BarcodeMeasures> = BARCODE_BOX,
): BarcodeLayout | { problem: string } | null {
  const encoder = useLazyModule(code128Encoder, 'the barcode encoder');
  return useMemo(() => {
    if (encoder === null) return null;
    if (loadFailed(encoder)) return { problem: ENCODER_FAILED };
    return barcodeLayout(encoder, text, boxWidth, scale, measures);
  }, [encoder, text, boxWidth, scale, measures]);
}
