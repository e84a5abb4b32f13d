// The "Select Printer" sheet of every screen that prints: a first button where
// the screen offers one (the built-in printer, or the way back to Bluetooth),
// "Scan for Printers", what went wrong, and the printers found, one row each.
// Rows stay tappable while a connect runs; the row being connected shows a
// spinner. Its state comes from `usePrinterChoice`. Also the "Default
// Printer: " banner with its "Change" link.
import Feather from '@expo/vector-icons/Feather';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Button, { iconOf, type ButtonIcon } from '../components/Button';
import SlideUpSheet from '../components/SlideUpSheet';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import type { PrinterRow } from './printerChoice';

/** What the printer choice holds for its sheet. */
export interface PrinterPickerState<P> {
  visible: boolean;
  scanning: boolean;
  found: readonly P[];
  /** The key of the row whose connect runs, if any. */
  connecting: string | null;
  /** Why the last scan or connect did not go through, if it did not. */
  problem: string | null;
  rowOf: (printer: P) => PrinterRow;
  onScan: () => void;
  onClose: () => void;
}

export interface PrinterPickerProps<P> extends PrinterPickerState<P> {
  onPick: (printer: P) => void;
  /** A button above the scan, where the screen offers one. */
  firstButton?: { label: string; icon?: ButtonIcon; onPress: () => void; disabled?: boolean } | null;
  /** Shown while no printer is listed: one text while a scan runs, one after. None by default. */
  emptyText?: { scanning: string; none: string };
}

const SEARCH = iconOf(Feather, 'search');

export default function PrinterPicker<P>(props: PrinterPickerProps<P>) {
  const { visible, scanning, found, connecting, problem, rowOf, firstButton, emptyText } = props;
  const empty = emptyText ? (scanning ? emptyText.scanning : emptyText.none) : null;
  return (
    <SlideUpSheet visible={visible} title="Select Printer" onClose={props.onClose} maxHeight="70%">
      {firstButton ? (
        <Button
          label={firstButton.label}
          icon={firstButton.icon}
          disabled={firstButton.disabled}
          onPress={firstButton.onPress}
          style={styles.gap}
        />
      ) : null}
      <Button
        label="Scan for Printers"
        tone="success"
        icon={SEARCH}
        busy={scanning}
        onPress={props.onScan}
        style={styles.gap}
      />
      {problem ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      <FlatList
        data={found}
        keyExtractor={(p, i) => `${rowOf(p).key}-${i}`}
        style={styles.list}
        ListEmptyComponent={empty ? <Text style={styles.empty}>{empty}</Text> : null}
        renderItem={({ item }) => {
          const row = rowOf(item);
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

export interface DefaultPrinterBannerProps {
  /** The printer named; no banner without one. */
  printer: { name?: string | null } | null;
  onChange: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** "Default Printer: " and the printer's name, with a "Change" link; nothing while there is no printer. */
export function DefaultPrinterBanner({ printer, onChange, style, testID }: DefaultPrinterBannerProps) {
  if (!printer) return null;
  return (
    <View style={[styles.banner, style]} testID={testID}>
      <Feather name="printer" size={16} color={colors.primary} />
      <Text style={styles.bannerText} numberOfLines={1}>
        {`Default Printer: ${printer.name ?? ''}`}
      </Text>
      <Pressable accessibilityRole="link" onPress={onChange} hitSlop={8}>
        <Text style={styles.change}>Change</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: spacing.sm + 2 },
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
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primaryLight,
    borderRadius: radii.medium,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  bannerText: { flex: 1, color: colors.text, fontSize: fontSizes.body },
  change: { color: colors.primary, fontWeight: '600', fontSize: fontSizes.body },
});
