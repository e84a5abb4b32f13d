// The GST report: the completed bills of a range of local days with their
// taxable value, rate, stored tax (CGST, SGST, IGST) and stored total, and the
// sums of these; "Export Excel" shares the GST workbook, "Share Report" the
// A4 sheet picture.
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import BusyView from '../../components/BusyView';
import DayRangeField from '../../components/DayRangeField';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { useStoreRead } from '../../components/useStoreRead';
import { currentMonth, type DayRange, localDaysRange } from '../../data/localDay';
import { rupees } from '../../data/money';
import type { BillRecord } from '../../data/records';
import { getStore } from '../../data/store';
import { gstRowOf, gstSheetContent, gstSheetShare, gstTotalsOf, rateText, taxLine, type GstBillRow } from './gstReport';
import { ActionButton } from '../sheets/ReportControls';
import { withShareFailures } from '../sheets/reportFiles';
import { shareGstWorkbook } from './gstWorkbook';
import { sheetShop } from '../sheets/reportSheet';
import { readShop, shopForShare } from '../sheets/reportShop';
import { SHEET_RANGE_FIELD } from '../sheets/reportTexts';
import { useReportSheetShare } from '../sheets/useReportSheetShare';

type Props = ScreenProps<'GSTReport'>;

/** The bills read, with the range they were read for. */
interface GstRead extends DayRange {
  bills: BillRecord[];
}

/**
 * Reads the bills from the start of the From day through the whole To day and returns them
 * together with that range. Keeping both in one value lets exports name the days the bills belong
 * to, even if another range has been picked since.
 */
async function readGstBills(range: DayRange): Promise<GstRead> {
  const bills = await getStore().getCompletedBillsIn({ range: localDaysRange(range.from, range.to) });
  return { ...range, bills };
}

/**
 * Shared by the read on focus and by both share actions, so a failing shop read is worded the same
 * in each place.
 */
const SHOP_FAILURE = 'Failed to load shop details';
/**
 * In the same order as the cells that BillRow builds; a column added or moved here has to change
 * there too. The texts also serve as React keys, so they must differ from each other.
 */
const COLUMNS = ['Date', 'Invoice', 'Amount', 'GST', 'Total'];

/**
 * The cells have a fixed number and order, which makes their index a sound key. The tax line goes
 * below them because it holds three amounts.
 */
function BillRow({ row }: { row: GstBillRow }) {
  const cells = [row.date, row.invoice, rupees(row.taxable), rateText(row.rate), rupees(row.total)];
  return (
    <View style={styles.row} testID={`gst-row-${row.id}`}>
      <View style={styles.cells}>
        {cells.map((text, i) => (
          <Text key={i} style={styles.cell}>
            {text}
          </Text>
        ))}
      </View>
      <Text style={styles.taxes}>{taxLine(row)}</Text>
    </View>
  );
}

/**
 * The picked range drives everything: it makes a new reader, whose answer becomes the rows, and
 * the totals are summed from those rows. List and totals therefore cannot disagree, and both are
 * empty or 0 while there is no answer for the range.
 */
export default function GSTReport(_props: Props) {
  // Passed as a function so that the current month is worked out at the first render and not at
  // each one.
  const [range, setRange] = useState<DayRange>(() => currentMonth(new Date()));
  // The workbook has a guard of its own, separate from the busy state of the sheet, so each button
  // shows only its own work.
  const exportGuard = useBusyGuard();
  const sheet = useReportSheetShare();

  // The function stays the same until the range changes. Without the memo, useStoreRead would be
  // handed a different reader on each render.
  const readBills = useCallback(() => readGstBills(range), [range]);
  // The initial null means "nothing read yet" and is kept apart from a read that found no bills,
  // so the screen can tell waiting or failure from an empty range.
  const bills = useStoreRead<GstRead | null>(readBills, {
    initial: null,
    onFocus: true,
    failure: { log: 'Error filtering bills:', message: 'Failed to filter bills' },
  });
  // Read apart from the bills, so the list does not wait for the shop; until a record is there,
  // invoice numbers carry "INV".
  const shop = useStoreRead(readShop, {
    initial: null,
    onFocus: true,
    failure: { log: 'Error loading shop details:', message: SHOP_FAILURE },
  });

  // The bills of the range shown, never another range's; shared and exported only as the newest answer.
  const read = bills.current ? bills.data : null;
  // Stricter than what is shown: bills may be on screen while a newer read is still open, and then
  // this is null, which disables both buttons and makes both handlers return at once.
  const shareable = bills.settled ? read : null;
  // The shop is a dependency because its prefix is part of the invoice number: when it arrives
  // after the bills, "INV-7" turns into "RK-7" without reading the bills again.
  const rows = useMemo(() => (read?.bills ?? []).map((b) => gstRowOf(b, shop.data)), [read, shop.data]);
  const totals = useMemo(() => gstTotalsOf(rows), [rows]);

  /** The workbook of the bills shown, named after the range they were read for. */
  const exportToExcel = () => {
    // Held in a local constant, so the export keeps working on these bills and days if the range
    // changes while it runs.
    const read = shareable;
    if (!read) return;
    // A tap during a running export does nothing. The promise can be left alone because
    // withShareFailures deals with errors inside it.
    void exportGuard.run(() =>
      withShareFailures(
        async () => {
          // Comes first, so that a failure here ends the export before lines are read or a file is
          // written.
          const record = await shopForShare(shop.data, SHOP_FAILURE);
          // The screen needs the bills alone; their lines are read at this point because the
          // workbook has a row for each line.
          const lines = await getStore().getLinesOfBills(read.bills.map((b) => b.id));
          await shareGstWorkbook({ bills: read.bills, lines, shop: record, from: read.from, to: read.to });
        },
        'Excel export error:',
        () => 'Failed to export Excel report',
      ),
    );
  };

  // Shares the sheet as a picture, with the file name and texts built from the range that was
  // read. The content is made inside the callback, once the shop record is known.
  const generateAndSharePDF = () => {
    const read = shareable;
    if (!read) return;
    void sheet.share(gstSheetShare(read.from, read.to), async () => {
      const record = await shopForShare(shop.data, SHOP_FAILURE);
      // Built again instead of reusing the rows on screen, so that the invoice prefixes come from
      // the same record as the sheet's heading. The screen's rows may have been made before the
      // shop was loaded.
      const shown = read.bills.map((b) => gstRowOf(b, record));
      return {
        shop: sheetShop(record),
        content: gstSheetContent(shown, gstTotalsOf(shown), read.from, read.to),
      };
    });
  };

  // Pulling the list down renews the shop as well as the bills, whereas the "Refresh" button
  // reloads the bills alone.
  const refresh = () => {
    void bills.refresh();
    void shop.reload();
  };

  // Without an answer the list gives way to the busy view or, once loading has ended, to the
  // failure text; an empty range has its own text inside the list. The totals stay visible in each
  // case, and the round-off line is left out when it is exactly 0.
  return (
    <View style={styles.root}>
      <Text style={styles.title}>GST Report</Text>
      <DayRangeField range={range} onChange={setRange} {...SHEET_RANGE_FIELD} />
      <View style={styles.actions}>
        <ActionButton label="Refresh" icon="refresh-cw" tone="neutral" onPress={() => void bills.reload()} />
        <ActionButton
          label="Export Excel"
          icon="file-text"
          tone="success"
          onPress={exportToExcel}
          busy={exportGuard.busy}
          disabled={!shareable}
        />
        <ActionButton
          label="Share Report"
          icon="share-2"
          onPress={generateAndSharePDF}
          busy={sheet.busy}
          disabled={!shareable}
        />
      </View>

      <View style={styles.head}>
        {COLUMNS.map((text) => (
          <Text key={text} style={[styles.cell, styles.headText]}>
            {text}
          </Text>
        ))}
      </View>
      {read === null ? (
        bills.loading ? (
          <BusyView />
        ) : (
          <Text style={styles.empty}>Failed to filter bills</Text>
        )
      ) : (
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => <BillRow row={item} />}
          ListEmptyComponent={<Text style={styles.empty}>No bills found in selected range</Text>}
          refreshControl={<RefreshControl refreshing={bills.refreshing} onRefresh={refresh} />}
        />
      )}

      <View style={styles.totals} testID="gst-totals">
        <TotalLine label="Base Total:" amount={totals.taxable} />
        <Text style={styles.taxTotals}>{taxLine(totals)}</Text>
        <TotalLine label="GST Total:" amount={totals.gst} />
        {totals.roundOff !== 0 ? <TotalLine label="Round Off:" amount={totals.roundOff} /> : null}
        <TotalLine label="Grand Total:" amount={totals.total} grand />
      </View>
      {sheet.host}
    </View>
  );
}

/**
 * Without "grand" the second style is undefined, which React Native ignores, so the plain text
 * style applies.
 */
function TotalLine({ label, amount, grand }: { label: string; amount: number; grand?: boolean }) {
  return (
    <View style={styles.totalLine}>
      <Text style={[styles.totalText, grand && styles.grand]}>{label}</Text>
      <Text style={[styles.totalText, grand && styles.grand]}>{rupees(amount)}</Text>
    </View>
  );
}

/**
 * The heading and the bill rows share "cell", whose flex of 1 makes five equal columns that line
 * up. The list's own flex takes the height left over and so keeps the totals at the bottom of the
 * screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, padding: spacing.md },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
    marginBottom: spacing.md,
  },
  actions: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  head: {
    flexDirection: 'row',
    backgroundColor: colors.primaryLight,
    borderRadius: radii.small,
    paddingVertical: spacing.sm,
  },
  headText: { fontWeight: 'bold', fontSize: fontSizes.body },
  list: { flex: 1 },
  row: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingVertical: spacing.sm,
  },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, textAlign: 'center', fontSize: fontSizes.small, color: colors.text },
  taxes: { textAlign: 'center', fontSize: 11, color: colors.textMuted, marginTop: 2 },
  empty: { textAlign: 'center', color: colors.textMuted, marginTop: spacing.xl, fontSize: fontSizes.body },
  totals: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  totalText: { fontSize: fontSizes.body, color: colors.text },
  taxTotals: { fontSize: fontSizes.small, color: colors.textMuted, paddingVertical: 2 },
  grand: { fontSize: fontSizes.title, fontWeight: 'bold' },
});
