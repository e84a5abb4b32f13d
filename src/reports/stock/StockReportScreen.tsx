// The stock report: every product with its id, name and current stock, in the
// store's name order, printed through the printable report. The store keeps
// only the stock of now, so the picked date only labels the printout, and the
// screen says so.
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { DayField } from '../../components/DayRangeField';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useStoreRead } from '../../components/useStoreRead';
import { formatDayMonthYear } from '../../data/localDay';
import type { ProductRecord } from '../../data/records';
import { getStore } from '../../data/store';
import PrintableReport, { usePrintableReport } from '../printable/PrintableReport';
import ReportPrintBar from '../printable/ReportPrintBar';
import { STOCK_DATE_HINT, stockReport, stockRows, type StockRow } from './stockReport';

type Props = ScreenProps<'StockReport'>;

/**
 * Made once outside the component, so that `initial` is the same array at every render; a literal
 * written there would be a new one each time.
 */
const NO_PRODUCTS: ProductRecord[] = [];

/**
 * The cells follow the order of the column heads, and their values are already texts made by
 * `stockRows`. The screen's tests find rows by this testID and read the cells by position.
 */
function StockLine({ row }: { row: StockRow }) {
  return (
    <View style={styles.row} testID="stock-row">
      <Text style={styles.cell}>{row.id}</Text>
      <Text style={styles.cell}>{row.product_name}</Text>
      <Text style={styles.cell}>{row.stock}</Text>
    </View>
  );
}

/**
 * The store's products become `rows` once, and both the list and `stockReport` take them from
 * there, so screen and paper cannot differ. The date goes only to the date box and the report.
 */
export default function StockReportScreen(_props: Props) {
  // Today is read once, when the screen is mounted; it stays until the user picks another day,
  // even past midnight.
  const [date, setDate] = useState(() => new Date());
  const { attach, onBusyChange, ...report } = usePrintableReport();

  // The empty dependency list keeps the function the same between renders, while `getStore()` is
  // still asked at each read.
  const read = useCallback(() => getStore().getAllProducts(), []);
  const products = useStoreRead(read, {
    initial: NO_PRODUCTS,
    onFocus: true,
    failure: { log: 'Error loading products:', message: 'Failed to load products' },
  });
  // Picking a date renders again without building the rows anew.
  const rows = useMemo(() => stockRows(products.data), [products.data]);
  // The spinner only until the first answer; later reads change the list when they arrive.
  const [answered, setAnswered] = useState(false);
  // React allows a component to set its own state while rendering, and renders it again at once.
  // The `!answered` check stops that from looping. Nothing sets it back to false, so a later read
  // never swaps the list for the spinner.
  if (!answered && !products.loading) setAnswered(true);

  // `PrintableReport` stands outside the spinner's condition, so it is mounted from the first
  // render; its own button is hidden because the bar starts the print. The bar prints only while
  // `products.settled` holds, so not after a failed refresh, though the old rows remain visible.
  // The index in the list key keeps keys apart when ids are empty.
  return (
    <View style={styles.screen}>
      <Text style={styles.heading}>Stock Report</Text>
      <DayField label="Select Date" day={date} onChange={setDate} format={formatDayMonthYear} testID="stock-date" />
      <Text style={styles.hint}>{STOCK_DATE_HINT}</Text>
      <ReportPrintBar report={report} onRefresh={() => void products.refresh()} printable={products.settled} />
      {!answered ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        <View style={styles.table}>
          <View style={[styles.row, styles.headRow]}>
            <Text style={[styles.cell, styles.head]}>ID</Text>
            <Text style={[styles.cell, styles.head]}>Name</Text>
            <Text style={[styles.cell, styles.head]}>Stock</Text>
          </View>
          <FlatList
            data={rows}
            keyExtractor={(row, i) => `${row.id}-${i}`}
            renderItem={({ item }) => <StockLine row={item} />}
            refreshControl={
              <RefreshControl refreshing={products.refreshing} onRefresh={() => void products.refresh()} />
            }
          />
        </View>
      )}
      <PrintableReport ref={attach} onBusyChange={onBusyChange} hideTriggerButton {...stockReport(rows, date)} />
    </View>
  );
}

/**
 * Every cell has `flex: 1`, in the head as in the rows, which makes three equal columns that line
 * up. The table's own `flex: 1` gives the list a bounded height to scroll in, and `overflow` clips
 * the head's background to the rounded corners.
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
  hint: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: spacing.xs, marginBottom: spacing.md },
  spinner: { marginTop: spacing.xxl },
  table: { flex: 1, backgroundColor: colors.surface, borderRadius: radii.medium, overflow: 'hidden' },
  row: { flexDirection: 'row', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  headRow: { backgroundColor: colors.primaryLight },
  cell: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  head: { fontWeight: 'bold' },
});
