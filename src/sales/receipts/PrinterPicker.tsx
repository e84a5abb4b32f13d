// The "Select Printer" dialog: the built-in printer (or the way back to
// Bluetooth printers; a screen may put a button of its own there, or none), a
// scan for Bluetooth printers and the printers it found.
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
  /** The first button's action; without it (and without `firstButton`) the dialog has no first button. */
  onUseBuiltIn?: () => void;
  onSwitchToBluetooth?: () => void;
  /** In place of the built-in / Bluetooth switch (the bill details screen prints on the built-in printer). */
  firstButton?: { label: string; onPress: () => void };
  /** Shown while no printer is listed. */
  emptyText?: string;
  onScan: () => void;
  onPick: (printer: SavedPrinter) => void;
  onClose: () => void;
}

export default function PrinterPicker(props: PrinterPickerProps) {
  const { visible, builtIn, busy, scanning, found, onClose, firstButton } = props;
  const firstDisabled = busy || scanning;
  const switchTo = builtIn ? props.onSwitchToBluetooth : props.onUseBuiltIn;
  const first =
    firstButton ??
    (switchTo ? { label: builtIn ? 'Switch to Bluetooth Printer' : 'Use Built-in Printer', onPress: switchTo } : null);
  return (
    <SlideUpSheet visible={visible} title="Select Printer" onClose={onClose} maxHeight="70%">
      {first && (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: firstDisabled }}
          disabled={firstDisabled}
          style={[styles.button, firstDisabled && styles.disabled]}
          onPress={first.onPress}
        >
          {firstButton ? null : <Feather name={builtIn ? 'bluetooth' : 'printer'} size={18} color={colors.white} />}
          <Text style={styles.buttonText}>{first.label}</Text>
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
  empty: { textAlign: 'center', color: colors.textMuted, paddingVertical: spacing.md },
});
