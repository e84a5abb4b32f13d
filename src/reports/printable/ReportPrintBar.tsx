// The print bar of the report screens: "Refresh" (reads the report again),
// "Print" (prints it through its printable report, busy while that runs) and,
// while the printer router remembers a printer, "Default Printer: " with its
// name and a "Change" link that opens the "Select Printer" sheet. The "Print"
// button and the printer banner are also offered alone, for a screen that
// places them elsewhere.
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import Button from '../../components/Button';
import { spacing } from '../../components/theme';
import { routerPrinters } from '../../printing/printerChoice';
import { DefaultPrinterBanner } from '../../printing/PrinterPicker';
import { usePrinterChoice } from '../../printing/usePrinterChoice';
import { ReportPrintButton, type PrintableReportControl } from './PrintableReport';

export { ReportPrintButton };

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
          testID="report-print"
        />
      </View>
      <ReportPrinterBanner onChange={report.pickPrinter} />
    </View>
  );
}

/**
 * The banner of the printer the router remembers, with its "Change" link;
 * nothing while it remembers none. A printer picked on any screen shows here
 * at once.
 */
export function ReportPrinterBanner({ onChange, style }: { onChange: () => void; style?: StyleProp<ViewStyle> }) {
  const { printer } = usePrinterChoice(routerPrinters);
  return <DefaultPrinterBanner printer={printer} onChange={onChange} style={style} />;
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  button: { flex: 1 },
});
