// A barcode picture's layout for the screen. bwip-js loads when the app first
// draws a barcode: until then the layout is null (the box shows empty); once
// it has loaded, later pictures have their layout at once.
import { useEffect, useMemo, useState } from 'react';

import { type Code128Encoder, loadCode128, loadedCode128 } from '../platform/code128';
import { BARCODE_BOX, barcodeLayout, type BarcodeLayout, type BarcodeMeasures } from './barcodePicture';

export const ENCODER_FAILED = 'The barcode could not be drawn: its drawing code did not load.';

type Problem = { problem: string };

/** The encoder, null while it loads, or the reason it could not load. */
function useCode128(): Code128Encoder | Problem | null {
  const [encoder, setEncoder] = useState<Code128Encoder | Problem | null>(loadedCode128);
  useEffect(() => {
    if (encoder) return;
    let live = true;
    loadCode128().then(
      (loaded) => {
        if (live) setEncoder(() => loaded);
      },
      (error: unknown) => {
        console.error('Error loading the barcode encoder:', error);
        if (live) setEncoder({ problem: ENCODER_FAILED });
      },
    );
    return () => {
      live = false;
    };
  }, [encoder]);
  return encoder;
}

/** The layout of `text` in a box `boxWidth` units wide (see `barcodeLayout`), null while the encoder loads. */
export function useBarcodeLayout(
  text: string,
  boxWidth: number,
  scale: number,
  measures: Readonly<BarcodeMeasures> = BARCODE_BOX,
): BarcodeLayout | Problem | null {
  const encoder = useCode128();
  return useMemo(() => {
    if (encoder === null || typeof encoder !== 'function') return encoder;
    return barcodeLayout(encoder, text, boxWidth, scale, measures);
  }, [encoder, text, boxWidth, scale, measures]);
}
