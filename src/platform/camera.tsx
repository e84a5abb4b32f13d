// The camera barcode view. No camera library ships with this build, so the view
// is a stand-in on every platform: the person types or pastes a code where the
// camera picture would be, and tests hand codes to the views that are open.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, ViewStyle } from 'react-native';

export interface BarcodeCameraViewProps {
  /** Called with each code the camera reads, as text. */
  onBarcodeScanned: (code: string) => void;
  style?: ViewStyle;
}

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

export function BarcodeCameraView({ onBarcodeScanned, style }: BarcodeCameraViewProps) {
  const [text, setText] = useState('');
  const callback = useRef(onBarcodeScanned);
  useLayoutEffect(() => {
    callback.current = onBarcodeScanned;
  }, [onBarcodeScanned]);

  useEffect(() => {
    const read: Reader = (code) => callback.current(code);
    openViews.add(read);
    return () => {
      openViews.delete(read);
    };
  }, []);

  const submit = () => {
    const code = text.trim();
    if (!code) return;
    setText('');
    callback.current(code);
  };

  return (
    <View style={[styles.frame, style]} testID="camera-view">
      <Text style={styles.hint}>Camera: type or paste a barcode</Text>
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
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#111', alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { color: '#eee', marginBottom: 12, fontSize: 15 },
  input: { backgroundColor: '#fff', width: '100%', maxWidth: 360, padding: 10, borderRadius: 6, fontSize: 16 },
  button: { marginTop: 12, backgroundColor: '#1565c0', paddingVertical: 10, paddingHorizontal: 20, borderRadius: 6 },
  buttonText: { color: '#fff', fontWeight: '600' },
});
