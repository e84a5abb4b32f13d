// Draws one picture at a time off screen and captures it: the screen
// renders `host`, and `capture` draws what it is given there, waits until the
// picture says it is ready (its logo loaded), captures it and takes it away.
// Captures asked for while one runs wait their turn.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { paper } from '../../components/theme';
import { loadAppFonts } from '../../platform/fonts';
import { captureView, type CapturedPicture } from '../../platform/viewCapture';
import type { OnReady } from './PrintPictures';

/** A picture to draw, given the callback it calls once it can be captured. */
export type DrawPicture = (onReady: OnReady) => ReactElement;

interface Pending {
  draw: DrawPicture;
  width: number;
  ready: OnReady;
}

/** How long a picture may wait for its logo before it is captured without it. */
const READY_LIMIT_MS = 8000;

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

export function usePictureCapture(): {
  host: ReactElement | null;
  capture: (width: number, draw: DrawPicture) => Promise<CapturedPicture>;
} {
  const [pending, setPending] = useState<Pending | null>(null);
  const viewRef = useRef<View>(null);
  const turn = useRef<Promise<unknown>>(Promise.resolve());

  const captureNow = useCallback(async (width: number, draw: DrawPicture): Promise<CapturedPicture> => {
    await loadAppFonts();
    try {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          console.warn('A picture was captured before it was ready');
          resolve();
        }, READY_LIMIT_MS);
        const ready = () => {
          clearTimeout(timer);
          resolve();
        };
        setPending({ draw, width, ready });
      });
      await nextFrame();
      return await captureView(viewRef.current, { width });
    } finally {
      setPending(null);
    }
  }, []);

  const capture = useCallback(
    (width: number, draw: DrawPicture) => {
      const result = turn.current.then(() => captureNow(width, draw));
      turn.current = result.catch(() => undefined);
      return result;
    },
    [captureNow],
  );

  const host = pending ? (
    <View
      ref={viewRef}
      collapsable={false}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.offScreen, { width: pending.width }]}
      testID="print-picture"
    >
      {pending.draw(pending.ready)}
    </View>
  ) : null;

  return { host, capture };
}

const styles = StyleSheet.create({
  offScreen: { position: 'absolute', left: -20000, top: 0, backgroundColor: paper.sheet },
});
