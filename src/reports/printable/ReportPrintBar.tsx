// The print bar of the report screens: "Refresh" (reads the report again),
// "Print" (prints it through its printable report, busy while that runs) and,
// while the printer router knows a printer, "Default Printer: " with its name
// and a "Change" link that opens the "Select Printer" sheet. The "Print"
// button and the printer banner are also offered alone, for a screen that
// places them elsewhere.
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useReducer } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Button from '../../components/Button';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { printerRouter } from '../../printing/services';
import type { PrintableReportControl } from './PrintableReport';

export interface ReportPrintBarProps {
  report: Pick<PrintableReportControl, 'busy' | 'print' | 'pickPrinter'>;
  onRefresh: () => void;
  /** False while the report's figures are not all in: "Print" is then disabled. Default true. */
  printable?: boolean;
}

export default function ReportPrintBar({ report, onRefresh, printable = true }: ReportPrintBarProps) {
  return (
    <View>
      <View style={styles.buttons}>
        <Button label="Refresh" onPress={onRefresh} outline style={styles.button} />
        <ReportPrintButton
          busy={report.busy}
          disabled={!printable}
          onPress={() => void report.print()}
          style={styles.button}
        />
      </View>
      <DefaultPrinterBanner onChange={report.pickPrinter} />
    </View>
  );
}

export interface ReportPrintButtonProps {
  onPress: () => void;
  /** A print runs: a spinner in place of icon and text, and taps do nothing. */
  busy: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** "Print" with a printer icon; a spinner while busy. */
export function ReportPrintButton({ onPress, busy, disabled, style, testID = 'report-print' }: ReportPrintButtonProps) {
  const off = busy || !!disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Print"
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[styles.print, off && styles.busy, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <>
          <Feather name="printer" size={18} color={colors.white} />
          <Text style={styles.printText}>Print</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * "Default Printer: " and the name of the printer the router remembers, with
 * a "Change" link; nothing while it remembers none. It reads the router at
 * every draw.
 */
export function DefaultPrinterBanner({ onChange, style }: { onChange: () => void; style?: StyleProp<ViewStyle> }) {
  // The router reads the remembered printer when the app starts: draw again once it has.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    printerRouter.ready
      .then(() => printerRouter.loadLastPrinter())
      .catch(() => null)
      .then(() => live && redraw());
    return () => {
      live = false;
    };
  }, []);
  const printer = printerRouter.getLastPrinter();
  if (!printer) return null;
  return (
    <View style={[styles.banner, style]}>
      <Feather name="printer" size={16} color={colors.primary} />
      <Text style={styles.bannerText} numberOfLines={1}>
        {`Default Printer: ${printer.name}`}
      </Text>
      <Pressable accessibilityRole="link" onPress={onChange} hitSlop={8}>
        <Text style={styles.change}>Change</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  button: { flex: 1 },
  print: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: radii.medium,
    paddingVertical: spacing.md,
  },
  busy: { opacity: 0.6 },
  printText: { color: colors.white, fontWeight: '600', fontSize: fontSizes.large },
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
