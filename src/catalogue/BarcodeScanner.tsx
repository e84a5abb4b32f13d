// The camera screen that reads one barcode and hands its text back to the
// screen that opened it (through `onBarcodeScanned`), then goes back.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { alert } from '../components/dialog';
import { BarcodeCameraView } from '../platform/camera';
import { permissions, PERMISSIONS, RESULTS } from '../platform/permissions';
import { firstCodeOnly, handleScannedCode } from './scanOnce';

/**
 * The screen is registered under two route names.
 */
type Props = ScreenProps<'BarcodeScanner'> | ScreenProps<'BarcodeScannersScreen'>;

export default function BarcodeScanner({ navigation, route }: Props) {
  const [granted, setGranted] = useState(false);
  // The two routes differ in their parameters, so the callback is read through a cast and may be
  // undefined, in which case the code is only shown.
  const onBarcodeScanned = (route.params as { onBarcodeScanned?: (code: string) => void } | undefined)
    ?.onBarcodeScanned;

  // The initialiser runs on the first render only, so one reader, with its memory of having read a
  // code, lasts as long as the screen. Made anew on each render, it would accept another code. It
  // also keeps the callback and `navigation` of that first render.
  const [read] = useState(() =>
    firstCodeOnly((code) =>
      handleScannedCode(code, {
        log: (c) => console.log('Barcode Value:', c),
        show: (c) => alert('Scanned Code', c),
        handBack: onBarcodeScanned,
        goBack: () => navigation.goBack(),
      }),
    ),
  );

  useEffect(() => {
    // The user can leave while the permission question is still open. The cleanup clears this
    // flag, and a late answer then sets no state.
    let live = true;
    (async () => {
      try {
        const answer = await permissions.request(PERMISSIONS.CAMERA, {
          title: 'Camera Permission',
          message: 'App needs permission to use your camera',
          buttonPositive: 'OK',
        });
        // Any answer but GRANTED leaves the waiting text in place, with going back as the way out.
        if (answer === RESULTS.GRANTED) {
          if (live) setGranted(true);
        } else {
          console.warn('Camera permission denied');
        }
      } catch (error) {
        // A failed request is treated like a refusal: logged, with the camera kept off.
        console.warn(error);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // The camera view is mounted only once permission is there, so it never starts without it.
  if (!granted) {
    return (
      <View style={styles.waiting}>
        <Text style={styles.waitingText}>Requesting camera permission...</Text>
      </View>
    );
  }
  // The frame and its red line are decoration over the full-size camera view. They ignore touches,
  // which therefore reach the view beneath.
  return (
    <View style={styles.root}>
      <BarcodeCameraView onBarcodeScanned={read} style={StyleSheet.absoluteFill} />
      <View pointerEvents="none" style={styles.frame}>
        <View style={styles.laser} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  waitingText: { fontSize: 16, color: '#333' },
  frame: {
    position: 'absolute',
    top: '20%',
    left: '10%',
    right: '10%',
    height: 160,
    borderWidth: 2,
    borderColor: '#fff',
    borderRadius: 8,
    justifyContent: 'center',
  },
  laser: { height: 2, backgroundColor: 'red', marginHorizontal: 8 },
});
