// Adds products to the POS cart by their barcodes: the camera permission is
// asked at every opening, and each code the camera reads is looked up in the
// product table (exact match) and handed to the POS screen. One code is
// handled at a time; codes read meanwhile are dropped.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { alert } from '../../components/dialog';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { DatabaseManager } from '../../data/DatabaseManager';
import type { ProductRecord } from '../../data/records';
import { BarcodeCameraView } from '../../platform/camera';
import { permissions, PERMISSIONS, RESULTS } from '../../platform/permissions';
import { productWithBarcode } from './productFilter';

/**
 * The parent owns the visibility: the modal never hides itself, it calls `onClose` and waits for
 * `isVisible` to turn false.
 */
export interface BarcodeModalProps {
  isVisible: boolean;
  onClose: () => void;
  onBarcodeScanned: (product: ProductRecord) => void;
  db: DatabaseManager;
}

export const CAMERA_RATIONALE = {
  title: 'Camera Permission',
  message: 'App needs permission to use your camera',
  buttonPositive: 'OK',
};

/**
 * An effect on `isVisible` asks for the permission, the answer decides between camera view and
 * closing, and `handleBarcodeScan` takes each code from there. The component may stay mounted
 * while hidden, so whatever belongs to one opening has to be reset when `isVisible` changes.
 */
export default function BarcodeModal({ isVisible, onClose, onBarcodeScanned, db }: BarcodeModalProps) {
  const { height } = useWindowDimensions();
  // Never set back to false. On a later opening the camera therefore shows at once while the new
  // request runs, and a refusal then closes the modal instead of returning to the waiting text.
  const [granted, setGranted] = useState(false);
  const [processing, setProcessing] = useState(false);
  // The camera reports codes faster than state updates: the flag lives in a ref.
  const busy = useRef(false);
  // The permission request and the product lookup outlive the render that started them. Calling
  // through this ref reaches the parent's current callbacks, where a captured prop could be one
  // from an older render.
  const latest = useRef({ onClose, onBarcodeScanned });
  useLayoutEffect(() => {
    latest.current = { onClose, onBarcodeScanned };
  }, [onClose, onBarcodeScanned]);

  // The ref and the state change together: the ref decides whether a code is accepted, the state
  // only draws the "Processing..." overlay.
  const setBusy = (on: boolean) => {
    busy.current = on;
    setProcessing(on);
  };

  // Each opening and closing starts idle.
  const [shownAs, setShownAs] = useState(isVisible);
  // Setting state during render makes React render again before anything is painted, so an old
  // overlay does not flash at reopening. The comparison stops this from looping: after
  // `setShownAs` both values are equal.
  if (shownAs !== isVisible) {
    setShownAs(isVisible);
    setProcessing(false);
  }

  useEffect(() => {
    // Stands before the early return so that closing clears the flag too. After "Done" or "Add
    // New" this is the line that makes the next opening accept codes.
    busy.current = false;
    if (!isVisible) return;
    // Belongs to one opening. The cleanup turns it false on closing or unmounting, so a late
    // answer to an old request can neither show a dialog nor close a newer opening.
    let live = true;
    const requestPermissions = async () => {
      try {
        const answer = await permissions.request(PERMISSIONS.CAMERA, CAMERA_RATIONALE);
        if (!live) return;
        // Anything other than `GRANTED` counts as a refusal, not just a plain denial.
        if (answer === RESULTS.GRANTED) {
          setGranted(true);
        } else {
          alert('Camera Permission', 'Camera permission denied');
          latest.current.onClose();
        }
      } catch (error) {
        console.error('Camera permission error:', error);
        // The error is logged in either case, but only a request whose opening still stands may
        // close the modal.
        if (live) latest.current.onClose();
      }
    };
    void requestPermissions();
    return () => {
      live = false;
    };
  }, [isVisible]);

  const handleBarcodeScan = async (code: string) => {
    // No `await` lies between this check and `setBusy(true)`, so of two codes arriving back to
    // back only the first gets through. Testing `processing` instead would let both in, since its
    // new value comes only with the next render.
    if (busy.current) return;
    setBusy(true);
    try {
      // The products are read again for each accepted code, so a product changed while the modal
      // is open is matched by its current barcode.
      const product = productWithBarcode(await db.getAllProducts(), code);
      if (product) {
        // The product is handed over before the dialog opens, so both buttons come after the fact:
        // "Add Again" only frees the modal for the next code, and "Done" only closes it.
        latest.current.onBarcodeScanned(product);
        alert('Added to Cart', product.product_name, [
          { text: 'Add Again', onPress: () => setBusy(false) },
          { text: 'Done', style: 'cancel', onPress: () => latest.current.onClose() },
        ]);
      } else {
        alert('Product Not Found', `Barcode: ${code}`, [
          { text: 'Try Again', style: 'cancel', onPress: () => setBusy(false) },
          { text: 'Add New', onPress: () => latest.current.onClose() },
        ]);
      }
    } catch (error) {
      console.error('Error processing barcode:', error);
      alert('Error', 'Failed to process barcode');
      // Freed right away, without waiting for "OK": this dialog has no button handler that could
      // do it later.
      setBusy(false);
    }
  };

  // The dimmed view takes the height the panel leaves: in a window 900 high, the panel gets 450 at
  // the bottom and the dimming the 450 above. The aiming frame lies over the camera with
  // `pointerEvents="none"`, so it takes no touches itself.
  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <View style={styles.dim} />
        <View style={[styles.panel, { height: height / 2 }]} testID="barcode-modal">
          {granted ? (
            <View style={styles.camera}>
              <BarcodeCameraView onBarcodeScanned={(code) => void handleBarcodeScan(code)} />
              <View pointerEvents="none" style={styles.frameBox}>
                <View style={styles.frame}>
                  <View style={styles.laser} />
                </View>
              </View>
              <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
                <Text style={styles.closeText}>Close</Text>
              </Pressable>
              {processing ? (
                <View style={styles.overlay} testID="barcode-processing">
                  <ActivityIndicator size="large" color={colors.white} />
                  <Text style={styles.overlayText}>Processing...</Text>
                </View>
              ) : null}
            </View>
          ) : (
            <View style={styles.waiting}>
              <Text>Requesting camera permission...</Text>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `frameBox` and `overlay` are stretched over the camera instead of taking part in its layout, so
 * showing the overlay does not resize the picture. `overflow: 'hidden'` on the panel clips the
 * camera to the rounded top corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.sheet + 4,
    borderTopRightRadius: radii.sheet + 4,
    overflow: 'hidden',
  },
  camera: { flex: 1, backgroundColor: colors.black },
  frameBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: '70%',
    height: '45%',
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: radii.large,
    justifyContent: 'center',
  },
  laser: { height: 2, backgroundColor: 'red', marginHorizontal: spacing.sm },
  close: {
    position: 'absolute',
    top: spacing.md,
    alignSelf: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.lg + 2,
    borderRadius: radii.sheet,
  },
  closeText: { fontWeight: '600', color: colors.text },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { color: colors.white, marginTop: spacing.sm + 2, fontSize: fontSizes.large },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
