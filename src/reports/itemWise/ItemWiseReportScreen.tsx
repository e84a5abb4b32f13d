// The item-wise sales report: for a range of local days, the quantity and
// amount sold of each line name in completed bills, largest amount first, with
// the total; printed through the printable report.
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import DayRangeField, { type DayRange } from '../../components/DayRangeField';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useStoreRead } from '../../components/useStoreRead';
import { formatDayMonthYear } from '../../data/localDay';
import { rupees } from '../../data/money';
import type { ItemWiseSalesRow } from '../../data/reports';
import { getStore } from '../../data/store';
import PrintableReport, { usePrintableReport } from '../printable/PrintableReport';
import ReportPrintBar from '../printable/ReportPrintBar';
import {
  itemRows,
  itemsTotal,
  itemWiseRange,
  itemWiseReport,
  qtyText,
  totalText,
  type ItemRow,
} from './itemWiseReport';

type Props = ScreenProps<'ItemWiseReport'>;

/**
 * One shared array rather than a new [] on each render: it is a dependency of the rows memo below,
 * which would otherwise be worked out again every time.
 */
const NO_SALES: ItemWiseSalesRow[] = [];
const LABELS = { from: 'From Date', to: 'To Date' };

/**
 * Every second row is shaded, beginning with index 1. A long name is cut to one line with an
 * ellipsis, which keeps the rows at one height.
 */
function ItemLine({ row, index }: { row: ItemRow; index: number }) {
  return (
    <View style={[styles.row, index % 2 === 1 && styles.shaded]} testID="item-row">
      <Text style={[styles.cell, styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {row.name}
      </Text>
      <Text style={[styles.cell, styles.qty]}>{qtyText(row.qty)}</Text>
      <Text style={[styles.cell, styles.amount]}>{rupees(row.amount)}</Text>
    </View>
  );
}

/**
 * A picked day changes the range, which makes a new read; its answer becomes the rows, and the
 * rows become the total. The table and the printed report are both fed from these same rows and
 * total, so paper and screen cannot differ.
 */
export default function ItemWiseReportScreen(_props: Props) {
  // Both ends take the same moment, so the screen opens on a single day. The function form runs on
  // the first render only, and later renders keep the chosen range.
  const [range, setRange] = useState<DayRange>(() => {
    const now = new Date();
    return { from: now, to: now };
  });
  const { from, to } = range;
  // Splits the hook's result: attach and onBusyChange go to the PrintableReport at the bottom, the
  // rest to the print bar, which is how the bar's button drives a report it does not contain.
  const { attach, onBusyChange, ...report } = usePrintableReport();

  // The function changes exactly when a day changes, and that is what starts a read for the new
  // range. Written inline without useCallback, it would be a new function on every render. The
  // store is fetched inside, so each read asks for it afresh.
  const read = useCallback(() => getStore().getItemWiseSales(itemWiseRange(from, to)), [from, to]);
  const sales = useStoreRead(read, {
    initial: NO_SALES,
    onFocus: true,
    failure: { log: 'Error loading data:', message: 'Failed to load bill data' },
  });
  // Only the answer for the days shown: none while another range's is all there is.
  const shown = sales.current ? sales.data : NO_SALES;
  // While the shown days have no answer this gives no rows, and the total below falls to ₹0.00
  // with them instead of keeping the old range's sum.
  const rows = useMemo(() => itemRows(shown), [shown]);
  const total = useMemo(() => itemsTotal(rows), [rows]);

  // The total stands outside the loading switch, so it stays visible beside the spinner. An empty
  // list has two meanings, told apart by sales.current: an answer without sales, or no answer for
  // these days. Row keys carry the index so that they stay unique even if a name repeats. The
  // printable report hides its own button because the bar above has one.
  return (
    <View style={styles.screen}>
      <Text style={styles.heading}>Item-wise Sales Report</Text>
      <DayRangeField range={range} onChange={setRange} labels={LABELS} format={formatDayMonthYear} />
      <ReportPrintBar report={report} onRefresh={() => void sales.reload()} printable={sales.settled} />
      {sales.loading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        <View style={styles.table}>
          <View style={[styles.row, styles.headRow]}>
            <Text style={[styles.cell, styles.head, styles.name]}>Item Name</Text>
            <Text style={[styles.cell, styles.head, styles.qty]}>Qty</Text>
            <Text style={[styles.cell, styles.head, styles.amount]}>Amount</Text>
          </View>
          <FlatList
            data={rows}
            keyExtractor={(row, i) => `${i}-${row.name}`}
            renderItem={({ item, index }) => <ItemLine row={item} index={index} />}
            ListEmptyComponent={
              <Text style={styles.empty}>
                {sales.current ? 'No completed sales data found for the selected period' : 'Failed to load bill data'}
              </Text>
            }
          />
        </View>
      )}
      <Text style={styles.total}>{totalText(total)}</Text>
      <PrintableReport
        ref={attach}
        onBusyChange={onBusyChange}
        hideTriggerButton
        {...itemWiseReport(rows, total, from, to)}
      />
    </View>
  );
}

/**
 * The name, qty and amount weights (2, 1 and 1.3) are shared by the head row and the item rows,
 * which keeps the columns in line; change them here and both follow. The table's flex of 1 gives
 * the list the height left between the print bar and the total, so long reports scroll inside it,
 * and its hidden overflow clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, padding: spacing.lg },
  heading: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
    marginBottom: spacing.md,
  },
  spinner: { marginTop: spacing.xxl },
  table: { flex: 1, backgroundColor: colors.surface, borderRadius: radii.medium, overflow: 'hidden' },
  row: { flexDirection: 'row', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  headRow: { backgroundColor: colors.primaryLight },
  shaded: { backgroundColor: colors.background },
  cell: { fontSize: fontSizes.body, color: colors.text },
  head: { fontWeight: 'bold' },
  name: { flex: 2 },
  qty: { flex: 1, textAlign: 'center' },
  amount: { flex: 1.3, textAlign: 'right' },
  empty: { textAlign: 'center', color: colors.textMuted, padding: spacing.xl },
  total: {
    textAlign: 'right',
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.md,
  },
});
