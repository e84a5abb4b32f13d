// The camera barcode view that the screens use (BarcodeCameraView): the camera
// picture reading codes where the device has a camera and the app may use it,
// and below it a field for typed or pasted codes, which is also where a USB
// barcode scanner types. With no camera, or no permission for it, the field is
// all there is. Each platform file puts its camera above the field.
//
// Every open view also takes codes handed to `cameraStandIn.present`, as if it
// had read them: tests use that in place of a camera.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ViewStyle } from 'react-native';

export interface BarcodeCameraViewProps {
  /** Called with each code the camera reads or the person types, as text. */
  onBarcodeScanned: (code: string) => void;
  style?: ViewStyle;
}

/** The symbologies the camera reads, by the camera library's names. */
export const BARCODE_TYPES = ['code128', 'ean13', 'ean8', 'upc_a', 'upc_e', 'qr'] as const;

type Reader = (code: string) => void;
const openViews = new Set<Reader>();

export const cameraStandIn = {
  /** Delivers a code to every open camera view, as if it had been read. */
  present(code: string): number {
    for (const read of [...openViews]) read(code);
    return openViews.size;
  },
  openCount(): number {
    return openViews.size;
  },
};

/** The newest `onBarcodeScanned`, for readers that outlive a render; the view is counted open while mounted. */
export function useCodeReader(onBarcodeScanned: (code: string) => void): (code: string) => void {
  const callback = useRef(onBarcodeScanned);
  useLayoutEffect(() => {
    callback.current = onBarcodeScanned;
  }, [onBarcodeScanned]);
  const [read] = useState(() => (code: string) => callback.current(code));
  useEffect(() => {
    openViews.add(read);
    return () => {
      openViews.delete(read);
    };
  }, [read]);
  return read;
}

/** The field for typed, pasted or scanner-typed codes; `compact` when a camera picture is above it. */
export function TypedCodeEntry({ onCode, compact }: { onCode: (code: string) => void; compact: boolean }) {
  const [text, setText] = useState('');
  const submit = () => {
    const code = text.trim();
    if (!code) return;
    setText('');
    onCode(code);
  };
  return (
    <View style={compact ? styles.bar : styles.whole}>
      {compact ? null : <Text style={styles.hint}>No camera: type or paste a barcode</Text>}
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          placeholder="Barcode"
          placeholderTextColor="#999"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Barcode"
          testID="camera-code-input"
        />
        <Pressable style={styles.button} onPress={submit} accessibilityRole="button" testID="camera-read-button">
          <Text style={styles.buttonText}>Read code</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const cameraStyles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#111' },
  picture: { flex: 1 },
});

const styles = StyleSheet.create({
  whole: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bar: { padding: 8, backgroundColor: 'rgba(0,0,0,0.6)' },
  hint: { color: '#eee', marginBottom: 12, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', maxWidth: 420, alignSelf: 'center' },
  // Its own colours, so that the typed code reads dark on white under any system theme.
  input: { flex: 1, backgroundColor: '#fff', color: '#000', padding: 10, borderRadius: 6, fontSize: 16 },
  button: { marginLeft: 8, backgroundColor: '#1565c0', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 6 },
  buttonText: { color: '#fff', fontWeight: '600' },
});
