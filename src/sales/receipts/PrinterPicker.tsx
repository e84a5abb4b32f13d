// The "Select Printer" dialog of the screens that print through the printer
// router: the built-in printer (or the way back to Bluetooth printers) where
// the screen offers it, a scan for Bluetooth printers and the printers it
// found.
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { SavedPrinter } from '../../printing/printerApi';
import SlideUpSheet from '../../components/SlideUpSheet';
import { colors, fontSizes, radii, spacing } from '../../components/theme';

export interface PrinterPickerProps {
  visible: boolean;
  /** The built-in printer is in use (the first button offers the way back to Bluetooth). */
  builtIn?: boolean;
  busy: boolean;
  scanning: boolean;
  found: readonly SavedPrinter[];
  /** "Use Built-in Printer"; without it (and `onSwitchToBluetooth`) the dialog offers only Bluetooth printers. */
  onUseBuiltIn?: () => void;
  onSwitchToBluetooth?: () => void;
  /** The text of an empty list; none when not given. */
  emptyText?: string;
  onScan: () => void;
  onPick: (printer: SavedPrinter) => void;
  onClose: () => void;
}

export default function PrinterPicker(props: PrinterPickerProps) {
  const { visible, builtIn, busy, scanning, found, onClose } = props;
  const firstDisabled = busy || scanning;
  const onFirst = builtIn ? props.onSwitchToBluetooth : props.onUseBuiltIn;
  return (
    <SlideUpSheet visible={visible} title="Select Printer" onClose={onClose} maxHeight="70%">
      {onFirst && (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: firstDisabled }}
          disabled={firstDisabled}
          style={[styles.button, firstDisabled && styles.disabled]}
          onPress={onFirst}
        >
          <Feather name={builtIn ? 'bluetooth' : 'printer'} size={18} color={colors.white} />
          <Text style={styles.buttonText}>{builtIn ? 'Switch to Bluetooth Printer' : 'Use Built-in Printer'}</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scan for Printers"
        accessibilityState={{ disabled: scanning, busy: scanning }}
        disabled={scanning}
        style={[styles.button, styles.scan, scanning && styles.disabled]}
        onPress={props.onScan}
      >
        {scanning ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Feather name="search" size={18} color={colors.white} />
        )}
        <Text style={styles.buttonText}>Scan for Printers</Text>
      </Pressable>
      <FlatList
        data={found}
        keyExtractor={(p, i) => `${p.id ?? p.address}-${i}`}
        style={styles.list}
        ListEmptyComponent={props.emptyText ? <Text style={styles.empty}>{props.emptyText}</Text> : null}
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
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: radii.medium,
    paddingVertical: spacing.md,
    marginBottom: spacing.sm + 2,
  },
  scan: { backgroundColor: colors.success },
  disabled: { opacity: 0.6 },
  buttonText: { color: colors.white, fontWeight: '600', fontSize: fontSizes.label },
  list: { flexGrow: 0 },
  row: { paddingVertical: spacing.sm + 2, borderBottomWidth: 1, borderBottomColor: colors.divider },
  name: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text },
  sub: { fontSize: 13, color: colors.textMuted },
  empty: { fontSize: fontSizes.body, color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.lg },
});
