// The add form's barcode picture with its "Share Barcode" button. The box on
// screen and the shared file ("barcode.png" in the caches folder) come from the
// same layout at the screen's pixel density, for the width the form gives.
import { useState } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import Button from '../components/Button';
import { alert } from '../components/dialog';
import { colors, fontSizes, paper, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { grayPngBase64, loadCode128 } from '../platform/code128';
import { files } from '../platform/files';
import { isShareDismissal, sharing } from '../platform/sharing';
import { BARCODE_BOX, barcodeLayout, drawBarcodePicture } from './barcodePicture';
import BarcodeBars from './BarcodeBars';
import { useBarcodeLayout } from './useBarcodeLayout';

export const BARCODE_FILE = 'barcode.png';

/** Writes the picture as "barcode.png" in the caches folder (replacing the last one) and shares it. */
export async function shareBarcodePicture(barcode: string, boxWidth: number, scale: number): Promise<void> {
  try {
    const layout = barcodeLayout(await loadCode128(), barcode, boxWidth, scale);
    // Pressed while the encoder was still loading: the reason shows as it does when the box shows it.
    if ('problem' in layout) {
      alert('Error', layout.problem);
      return;
    }
    const path = files.folder('cache') + BARCODE_FILE;
    await files.writeBase64(path, await grayPngBase64(drawBarcodePicture(layout)));
    await sharing.shareFile(path, { mimeType: 'image/png' });
  } catch (error) {
    if (isShareDismissal(error)) return;
    console.error('Error sharing barcode:', error);
    alert('Error', 'Failed to share barcode');
  }
}

export default function BarcodePreview({ barcode }: { barcode: string }) {
  // The width the form gives the box (0 until it is measured: the narrowest box).
  const [boxWidth, setBoxWidth] = useState(0);
  const scale = PixelRatio.get();
  // Null while the encoder loads: the box shows empty.
  const layout = useBarcodeLayout(barcode, boxWidth, scale);
  const sharingNow = useBusyGuard();

  return (
    <View>
      <Text style={styles.label}>Barcode Preview</Text>
      <View style={styles.margin} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}>
        {layout === null || 'problem' in layout ? (
          <View style={[styles.box, styles.emptyBox]} testID="barcode-preview">
            {layout && <Text style={styles.problem}>{layout.problem}</Text>}
          </View>
        ) : (
          <BarcodeBars layout={layout} boxTestID="barcode-preview" barsTestID="barcode-bars" />
        )}
      </View>
      <Button
        label="Share Barcode"
        style={styles.share}
        onPress={() => {
          if (layout && 'problem' in layout) {
            alert('Error', layout.problem);
            return;
          }
          void sharingNow.run(() => shareBarcodePicture(barcode, boxWidth, scale));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSizes.body, fontWeight: '500', color: colors.textBody, marginBottom: spacing.xs + 2 },
  margin: { backgroundColor: colors.surface, overflow: 'visible' },
  // The box is part of the shared picture: its colours are the picture's own.
  box: {
    backgroundColor: paper.sheet,
    borderColor: paper.frame,
    borderRadius: BARCODE_BOX.radius,
  },
  emptyBox: {
    borderWidth: BARCODE_BOX.border,
    marginVertical: BARCODE_BOX.margin,
    padding: BARCODE_BOX.inset,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: BARCODE_BOX.height + 2 * (BARCODE_BOX.inset + BARCODE_BOX.border),
  },
  problem: { color: colors.danger, fontSize: fontSizes.body, textAlign: 'center' },
  share: { marginBottom: spacing.md },
});
