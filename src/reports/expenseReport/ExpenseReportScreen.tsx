// The expense report: for a range of local days (today to today at first),
// the expenses summed per supplier and day, in day order, with their total,
// on screen and printed through the printable report. The sums are read for
// the range shown; a change of day reads again and the newest read wins;
// "Print" waits for the sums of the range shown (the read hook says when
// they are in).
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import BusyView from '../../components/BusyView';
import DayRangeField, { type DayRange } from '../../components/DayRangeField';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useStoreRead } from '../../components/useStoreRead';
import type { ExpenseDaySum } from '../../data/expenseReads';
import { formatDayMonthYear, localDaysRange } from '../../data/localDay';
import { rupees } from '../../data/money';
import { getStore } from '../../data/store';
import PrintableReport, { usePrintableReport } from '../printable/PrintableReport';
import ReportPrintBar from '../printable/ReportPrintBar';
import { expenseReportContent, expenseReportTotal } from './expenseReport';

type Props = ScreenProps<'ExpenseReport'>;

const LOAD_FAILURE = { log: 'Error loading expenses:', message: 'Failed to load expenses' };
const LABELS = { from: 'From Date', to: 'To Date' };
const NO_ROWS: ExpenseDaySum[] = [];

export default function ExpenseReportScreen(_props: Props) {
  const [range, setRange] = useState<DayRange>(() => {
    const now = new Date();
    return { from: now, to: now };
  });
  const instants = useMemo(() => localDaysRange(range.from, range.to), [range]);
  const read = useCallback(() => getStore().getExpenseSumsBySupplierAndDay(instants), [instants]);
  const sums = useStoreRead(read, { initial: NO_ROWS, failure: LOAD_FAILURE });
  // The sums of the range shown, never another range's; printed only as the newest answer.
  const rows = sums.current ? sums.data : NO_ROWS;
  const total = useMemo(() => expenseReportTotal(rows), [rows]);
  const { attach, onBusyChange, ...report } = usePrintableReport();

  return (
    <View style={styles.screen}>
      <DayRangeField range={range} onChange={setRange} labels={LABELS} format={formatDayMonthYear} />
      <ReportPrintBar report={report} onRefresh={() => void sums.reload()} printable={sums.settled} />
      <View style={styles.table}>
        <View style={[styles.row, styles.headRow]}>
          <Text style={[styles.supplier, styles.head]}>Supplier</Text>
          <Text style={[styles.amount, styles.head]}>Amount</Text>
        </View>
        {sums.loading ? (
          <BusyView />
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(row) => `${row.date}/${row.supplier_name}`}
            renderItem={({ item }) => (
              <View style={styles.row} testID="expense-report-row">
                <Text style={styles.supplier}>{item.supplier_name}</Text>
                <Text style={styles.amount}>{rupees(item.amount)}</Text>
              </View>
            )}
          />
        )}
      </View>
      <Text style={styles.total} testID="expense-report-total">{`Total: ${rupees(total)}`}</Text>
      <PrintableReport
        ref={attach}
        onBusyChange={onBusyChange}
        hideTriggerButton
        {...expenseReportContent(range.from, range.to, rows)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, padding: spacing.lg },
  table: { flex: 1, backgroundColor: colors.surface, borderRadius: radii.medium, overflow: 'hidden' },
  row: { flexDirection: 'row', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  headRow: { backgroundColor: colors.primaryLight },
  head: { fontWeight: 'bold' },
  supplier: { flex: 2, fontSize: fontSizes.body, color: colors.text },
  amount: { flex: 1, fontSize: fontSizes.body, color: colors.text, textAlign: 'right' },
  total: {
    textAlign: 'right',
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.md,
  },
});
