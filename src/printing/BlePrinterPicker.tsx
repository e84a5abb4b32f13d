// The printer settings screen's "Select Printer" dialog: a scan for BLE
// printers and the devices it found, one row each. Rows stay tappable while a
// connect runs; the row being connected shows a spinner.
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import SlideUpSheet from '../components/SlideUpSheet';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import type { BleDeviceRecord } from './BluetoothPrinterServiceBLE';
import { deviceRow } from './printerSettings';

/**
 * The dialog keeps no state of its own: the parent owns the scan, the list, the running connect
 * and the message, and passes new values after each callback.
 */
export interface BlePrinterPickerProps {
  visible: boolean;
  /**
   * While true, the scan button is disabled and shows a spinner, and an empty list reads
   * "Scanning..." instead of "No printers found."
   */
  scanning: boolean;
  /**
   * Shown in the order given and without merging, so a device listed twice gets two rows.
   */
  found: readonly BleDeviceRecord[];
  /** The key of the row whose connect runs, if any. */
  connecting: string | null;
  /** Why the last connect did not happen, if it did not. */
  problem: string | null;
  onScan: () => void;
  /**
   * Receives the record as it stands in `found`, not the title and key derived for its row.
   */
  onPick: (device: BleDeviceRecord) => void;
  onClose: () => void;
}

/**
 * The list key joins the row key with the index, because `found` may hold the same device twice
 * and React needs distinct keys: "AA" at positions 0 and 2 becomes "AA-0" and "AA-2". The spinner
 * compares the plain row key, so both of those rows would show it.
 */
export default function BlePrinterPicker(props: BlePrinterPickerProps) {
  const { visible, scanning, found, connecting, problem } = props;
  // The inline renderItem is a new function on each render, and that is what makes FlatList redraw
  // its rows when just `connecting` changes. If it were memoized, the list would need `connecting`
  // in extraData.
  return (
    <SlideUpSheet visible={visible} title="Select Printer" onClose={props.onClose} maxHeight="70%">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scan for Printers"
        accessibilityState={{ disabled: scanning, busy: scanning }}
        disabled={scanning}
        style={[styles.scan, scanning && styles.disabled]}
        onPress={props.onScan}
      >
        {scanning ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <>
            <Feather name="search" size={18} color={colors.white} />
            <Text style={styles.scanText}>Scan for Printers</Text>
          </>
        )}
      </Pressable>
      {problem ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      <FlatList
        data={found}
        keyExtractor={(d, i) => `${deviceRow(d).key}-${i}`}
        style={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>{scanning ? 'Scanning...' : 'No printers found.'}</Text>}
        renderItem={({ item }) => {
          // `connecting` has to hold a key made by this same deviceRow function, or no row would
          // match it and show the spinner. The title doubles as the row's accessibility label.
          const row = deviceRow(item);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={row.title}
              style={styles.row}
              onPress={() => props.onPick(item)}
            >
              <Feather name="printer" size={20} color={colors.primary} />
              <View style={styles.rowText}>
                <Text style={styles.name}>{row.title}</Text>
                <Text style={styles.sub}>{row.subtitle}</Text>
              </View>
              {connecting === row.key ? (
                <ActivityIndicator size="small" color={colors.primary} />
              ) : (
                <Feather name="chevron-right" size={20} color={colors.textFaint} />
              )}
            </Pressable>
          );
        }}
      />
    </SlideUpSheet>
  );
}

/**
 * The list's flexGrow of 0 overrides the scroll view's default growth, so a short list takes the
 * height of its rows rather than stretching the sheet.
 */
const styles = StyleSheet.create({
  scan: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
    borderRadius: radii.medium,
    paddingVertical: spacing.md,
    marginBottom: spacing.sm + 2,
    minHeight: 44,
  },
  disabled: { opacity: 0.6 },
  scanText: { color: colors.white, fontWeight: '600', fontSize: fontSizes.label },
  problem: { color: colors.danger, fontSize: fontSizes.body, marginBottom: spacing.sm },
  list: { flexGrow: 0 },
  empty: { textAlign: 'center', color: colors.textMuted, paddingVertical: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  rowText: { flex: 1 },
  name: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text },
  sub: { fontSize: fontSizes.small + 1, color: colors.textMuted },
});
