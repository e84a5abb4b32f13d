// The checkout's "Select Printer" dialog: the built-in printer (or the way
// back to Bluetooth printers), a scan for Bluetooth printers and the printers
// it found.
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { SavedPrinter } from '../../printing/printerApi';
import SlideUpSheet from '../../components/SlideUpSheet';

export interface PrinterPickerProps {
  visible: boolean;
  builtIn: boolean;
  busy: boolean;
  scanning: boolean;
  found: readonly SavedPrinter[];
  onUseBuiltIn: () => void;
  onSwitchToBluetooth: () => void;
  onScan: () => void;
  onPick: (printer: SavedPrinter) => void;
  onClose: () => void;
}

export default function PrinterPicker(props: PrinterPickerProps) {
  const { visible, builtIn, busy, scanning, found, onClose } = props;
  const firstDisabled = busy || scanning;
  return (
    <SlideUpSheet visible={visible} title="Select Printer" onClose={onClose} maxHeight="70%">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: firstDisabled }}
        disabled={firstDisabled}
        style={[styles.button, firstDisabled && styles.disabled]}
        onPress={builtIn ? props.onSwitchToBluetooth : props.onUseBuiltIn}
      >
        <Feather name={builtIn ? 'bluetooth' : 'printer'} size={18} color="#fff" />
        <Text style={styles.buttonText}>{builtIn ? 'Switch to Bluetooth Printer' : 'Use Built-in Printer'}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scan for Printers"
        accessibilityState={{ disabled: scanning, busy: scanning }}
        disabled={scanning}
        style={[styles.button, styles.scan, scanning && styles.disabled]}
        onPress={props.onScan}
      >
        {scanning ? <ActivityIndicator size="small" color="#fff" /> : <Feather name="search" size={18} color="#fff" />}
        <Text style={styles.buttonText}>Scan for Printers</Text>
      </Pressable>
      <FlatList
        data={found}
        keyExtractor={(p, i) => `${p.id ?? p.address}-${i}`}
        style={styles.list}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => props.onPick(item)}>
            <Text style={styles.name}>{item.name || 'Unknown'}</Text>
            <Text style={styles.sub}>{item.id || item.address}</Text>
          </Pressable>
        )}
      />
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1565c0',
    borderRadius: 8,
    paddingVertical: 12,
    marginBottom: 10,
  },
  scan: { backgroundColor: '#2e7d32' },
  disabled: { opacity: 0.6 },
  buttonText: { color: '#fff', fontWeight: '600', fontSize: 15 },
  list: { flexGrow: 0 },
  row: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#eee' },
  name: { fontSize: 15, fontWeight: '600', color: '#222' },
  sub: { fontSize: 13, color: '#666' },
});
