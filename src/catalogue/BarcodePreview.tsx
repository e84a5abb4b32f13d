// The add form's barcode picture with its "Share Barcode" button. The shared
// file is "barcode.png" in the caches folder, drawn from the same measures as
// the box on screen, at the screen's pixel density.
import { useMemo, useState } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import Button from '../components/Button';
import { alert } from '../components/dialog';
import { colors, fontSizes, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { grayPngBase64 } from '../platform/code128';
import { files } from '../platform/files';
import { isShareDismissal, sharing } from '../platform/sharing';
import { BARCODE_BOX, barcodeLayout, drawBarcodePicture, minimumBoxWidth } from './barcodePicture';

export const BARCODE_FILE = 'barcode.png';

/** Writes the picture as "barcode.png" in the caches folder (replacing the last one) and shares it. */
export async function shareBarcodePicture(barcode: string, boxWidth: number, scale: number): Promise<void> {
  try {
    const layout = barcodeLayout(barcode);
    if ('problem' in layout) throw new Error(layout.problem);
    const path = files.folder('cache') + BARCODE_FILE;
    await files.writeBase64(path, grayPngBase64(drawBarcodePicture(layout, boxWidth, scale)));
    await sharing.shareFile(path, { mimeType: 'image/png' });
  } catch (error) {
    if (isShareDismissal(error)) return;
    console.error('Error sharing barcode:', error);
    alert('Error', 'Failed to share barcode');
  }
}

export default function BarcodePreview({ barcode }: { barcode: string }) {
  const layout = useMemo(() => barcodeLayout(barcode), [barcode]);
  const [boxWidth, setBoxWidth] = useState(0);
  const sharingNow = useBusyGuard();

  return (
    <View>
      <Text style={styles.label}>Barcode Preview</Text>
      <View style={styles.margin}>
        <View style={styles.box} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)} testID="barcode-preview">
          {'problem' in layout ? (
            <Text style={styles.problem}>{layout.problem}</Text>
          ) : (
            <View style={{ width: layout.width, height: BARCODE_BOX.height }} testID="barcode-bars">
              {layout.symbol.bars.map(([start, width]) => (
                <View
                  key={start}
                  style={[styles.bar, { left: start * layout.moduleWidth, width: width * layout.moduleWidth }]}
                />
              ))}
            </View>
          )}
        </View>
      </View>
      <Button
        label="Share Barcode"
        style={styles.share}
        onPress={() => {
          if ('problem' in layout) {
            alert('Error', layout.problem);
            return;
          }
          void sharingNow.run(() =>
            shareBarcodePicture(barcode, boxWidth || minimumBoxWidth(layout), PixelRatio.get()),
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSizes.body, fontWeight: '500', color: colors.textBody, marginBottom: spacing.xs + 2 },
  margin: { paddingVertical: BARCODE_BOX.margin, backgroundColor: colors.surface },
  // The box is part of the shared picture: its colours are the picture's own.
  box: {
    backgroundColor: '#ffffff',
    borderWidth: BARCODE_BOX.border,
    borderColor: '#ccc',
    borderRadius: BARCODE_BOX.radius,
    padding: BARCODE_BOX.inset,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: BARCODE_BOX.height + 2 * (BARCODE_BOX.inset + BARCODE_BOX.border),
  },
  bar: { position: 'absolute', top: 0, bottom: 0, backgroundColor: '#000000' },
  problem: { color: colors.danger, fontSize: fontSizes.body, textAlign: 'center' },
  share: { marginBottom: spacing.md },
});
