// The customer-wise report: the completed bills of a range of local days, of
// every customer or of one chosen customer (by id), each opening to its
// lines; the grand total of their stored totals; "Share Report" shares the
// list, lines included, as the A4 sheet picture.
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import BusyView from '../../components/BusyView';
import DayRangeField from '../../components/DayRangeField';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useStoreRead } from '../../components/useStoreRead';
import type { BillItemLine } from '../../data/billTypes';
import { currentMonth, type DayRange, localDaysRange } from '../../data/localDay';
import { rupees } from '../../data/money';
import type { BillRecord, CustomerRecord } from '../../data/records';
import { getStore } from '../../data/store';
import CustomerPickerSheet from './CustomerPickerSheet';
import {
  customerRowOf,
  customerSelectorText,
  customerSheetContent,
  customerSheetShare,
  lineTexts,
  totalAmountOf,
  unreadLinesNote,
  type CustomerBillRow,
} from './customerReport';
import { ActionButton } from '../sheets/ReportControls';
import { sheetShop } from '../sheets/reportSheet';
import { readShop, shopForShare } from '../sheets/reportShop';
import { SHEET_RANGE_FIELD } from '../sheets/reportTexts';
import { useReportSheetShare } from '../sheets/useReportSheetShare';

type Props = ScreenProps<'CustomerWiseReport'>;

/**
 * One answer together with the range and customer it was read for, so a share can label its bills
 * without looking at the present choice. The object's identity counts too: the open panels and the
 * late filling in of lines both compare answers with `===`.
 */
interface CustomerRead extends DayRange {
  customer: CustomerRecord | null;
  bills: BillRecord[];
  /**
   * Keyed by bill id. A bill may be missing here, and its panel then gets an empty list.
   */
  lines: ReadonlyMap<number, readonly BillItemLine[]>;
  /** Bills whose lines could not be read this time (read again on the next load). */
  unread: number[];
}

/**
 * Reads the bills, then the lines of all of them in one call. A failure of the first read rejects
 * and is reported by the hook that runs it; a failure of the second still gives an answer, with
 * the bills in `unread`.
 */
async function readCustomerBills(range: DayRange, customer: CustomerRecord | null): Promise<CustomerRead> {
  const store = getStore();
  // A null `customerId` asks for the bills of all customers.
  const bills = await store.getCompletedBillsIn({
    range: localDaysRange(range.from, range.to),
    customerId: customer?.id ?? null,
  });
  // Only the lines are inside the `try`. As they come in a single call, one failure leaves every
  // listed bill unread: with four bills, all four ids go into `unread`.
  try {
    const lines = await store.getLinesOfBills(bills.map((b) => b.id));
    return { ...range, customer, bills, lines, unread: [] };
  } catch {
    // The store has logged it; the bills show, and say which lines are missing.
    return { ...range, customer, bills, lines: new Map(), unread: bills.map((b) => b.id) };
  }
}

/**
 * Kept outside the component, like the empty list below, so that both stay the same objects from
 * one render to the next.
 */
const readCustomers = () => getStore().getAllCustomers();
const NO_CUSTOMERS: CustomerRecord[] = [];
/**
 * In the same order as the four texts that each bill row draws; change the two together.
 */
const COLUMNS = ['Date', 'Invoice', 'Customer', 'Total'];

/**
 * Headings and total are drawn in every case. `unread` is what tells a bill whose lines failed to
 * load from one that has none, since `lines` is empty for both.
 */
function BillPanel({ row, lines, unread }: { row: CustomerBillRow; lines: readonly BillItemLine[]; unread: boolean }) {
  return (
    <View style={styles.panel} testID={`bill-lines-${row.id}`}>
      <View style={styles.panelRow}>
        <Text style={[styles.panelCell, styles.left, styles.bold]}>Item</Text>
        <Text style={[styles.panelCell, styles.bold]}>Quantity x Rate</Text>
        <Text style={[styles.panelCell, styles.right, styles.bold]}>Amount</Text>
      </View>
      {unread ? <Text style={styles.unread}>The items of this bill could not be read.</Text> : null}
      {lines.map((line) => {
        // Three ready texts per line, for example "Tea", "2 x ₹250.00" and "₹500.00".
        const [name, quantityRate, amount] = lineTexts(line);
        return (
          <View key={line.id} style={styles.panelRow}>
            <Text style={[styles.panelCell, styles.left]}>{name}</Text>
            <Text style={styles.panelCell}>{quantityRate}</Text>
            <Text style={[styles.panelCell, styles.right]}>{amount}</Text>
          </View>
        );
      })}
      <View style={[styles.panelRow, styles.panelTotal]}>
        <Text style={[styles.panelCell, styles.left, styles.bold]}>Total</Text>
        <Text style={[styles.panelCell, styles.right, styles.bold]}>{rupees(row.total)}</Text>
      </View>
    </View>
  );
}

/**
 * The range and the customer are the only inputs to the bill read. Rows, grand total, open panels
 * and the share are all derived from its one answer, so they cannot come from different loads.
 */
export default function CustomerWiseReport(_props: Props) {
  // Passed as a function, so the current month is worked out on the first render only.
  const [range, setRange] = useState<DayRange>(() => currentMonth(new Date()));
  const [customer, setCustomer] = useState<CustomerRecord | null>(null);
  const [picking, setPicking] = useState(false);
  // The ids count only together with the answer they were opened in, so no effect is needed to
  // clear them after a load.
  const [open, setOpen] = useState<{ read: CustomerRead | null; ids: ReadonlySet<number> }>({
    read: null,
    ids: new Set(),
  });
  const sheet = useReportSheetShare();

  // A new function comes about only when the range or customer changes, and that is what makes the
  // hook read again; without `useCallback` it would be new on every render.
  const readBills = useCallback(() => readCustomerBills(range, customer), [range, customer]);
  // Null stands for "no answer yet", which the screen keeps apart from an answer without bills.
  const bills = useStoreRead<CustomerRead | null>(readBills, {
    initial: null,
    onFocus: true,
    failure: { log: 'Error filtering bills:', message: 'Failed to filter bills' },
  });
  const customers = useStoreRead(readCustomers, {
    initial: NO_CUSTOMERS,
    onFocus: true,
    failure: { log: 'Error loading customers:', message: 'Failed to load customers' },
  });
  // No `message` here, unlike the two reads above. The screen goes on with `shop.data` as null,
  // which the row and note helpers are given as it is.
  const shop = useStoreRead(readShop, {
    initial: null,
    onFocus: true,
    failure: { log: 'Error loading shop details:' },
  });

  // The bills of the range and customer shown, never another choice's; shared only as the newest answer.
  const read = bills.current ? bills.data : null;
  // Stricter than `read`: rows may still be on show while a newer answer is awaited, but they
  // cannot be shared until the hook has settled.
  const shareable = bills.settled ? read : null;
  // Depends on the shop as well as the bills, so the rows are made again when the shop details
  // arrive after them.
  const rows = useMemo(() => (read?.bills ?? []).map((b) => customerRowOf(b, shop.data)), [read, shop.data]);
  // Without an answer this adds up an empty list, so the bar shows ₹0.00 while another choice
  // loads and not the former total.
  const totalAmount = useMemo(() => totalAmountOf(read?.bills ?? []), [read]);
  // Every load closes the open panels.
  const openIds = open.read === read ? open.ids : new Set<number>();

  // Starts from `openIds` and not from `open.ids`, so ids opened in an earlier answer are dropped
  // at the first tap after a load. The set is copied because the one in state must not be changed
  // in place.
  const toggle = (id: number) => {
    const ids = new Set(openIds);
    if (ids.has(id)) ids.delete(id);
    else ids.add(id);
    setOpen({ read, ids });
  };

  // Null means all customers. Setting the state is enough to load the bills, through `readBills`.
  const choose = (next: CustomerRecord | null) => {
    setPicking(false);
    setCustomer(next);
  };

  // With a customer chosen, dropping them changes `readBills` and so loads again. Otherwise no
  // state would change, so the reload is asked for directly; this also serves as a retry after a
  // failed load. The range is kept.
  const clearFilter = () => {
    if (customer) setCustomer(null);
    else void bills.reload();
  };

  // Shares the answer that was on show at the tap, even if the range or customer changes while the
  // sheet is being made.
  const generateAndShareReport = () => {
    // Hides the outer `read` on purpose of what follows: everything in the callback, from the
    // file's days to the customer's name, comes from this one shareable answer.
    const read = shareable;
    if (!read || read.bills.length === 0) return;
    void sheet.share(customerSheetShare(read.from, read.to), async () => {
      // This one record serves both the sheet's heading and its invoice texts, so the two agree
      // even if `shop.data` was still null at the tap.
      const record = await shopForShare(shop.data);
      let lines = read.lines;
      if (read.unread.length > 0) {
        // Lines that could not be read at the load are read again now; a second failure ends the share.
        const again = await getStore().getLinesOfBills(read.unread);
        // Makes a new map and leaves the one in the answer as it was, since that answer is still
        // held in state.
        lines = new Map([...read.lines, ...again]);
        const complete = { ...read, lines, unread: [] };
        // Fills in the list only if it still shows this same answer; a newer load must not be
        // overwritten. As `complete` is a new object, panels that were open close here too.
        bills.setData((current) => (current === read ? complete : current));
      }
      // The rows are made afresh from `record` rather than taken from `rows`, which were built
      // with `shop.data`.
      return {
        shop: sheetShop(record),
        content: customerSheetContent({
          rows: read.bills.map((b) => customerRowOf(b, record)),
          lines,
          customer: read.customer,
          from: read.from,
          to: read.to,
        }),
      };
    });
  };

  // The bills go through `refresh` because the pull-down spinner follows `bills.refreshing`; the
  // customers and the shop reload without a sign of their own.
  const refresh = () => {
    void bills.refresh();
    void customers.reload();
    void shop.reload();
  };

  // With no answer, the list gives way to the busy view or, once loading has ended, to the failure
  // text. "No bills found" appears only for an answer that is empty. The grand total stays in
  // place throughout.
  return (
    <View style={styles.root}>
      <DayRangeField range={range} onChange={setRange} {...SHEET_RANGE_FIELD} />
      <Pressable
        accessibilityRole="button"
        style={styles.selector}
        onPress={() => setPicking(true)}
        testID="customer-selector"
      >
        <Text style={styles.selectorText}>{customerSelectorText(customer)}</Text>
        <Feather name="chevron-down" size={18} color={colors.textMuted} />
      </Pressable>
      <View style={styles.actions}>
        <ActionButton
          label="Share Report"
          icon="share-2"
          onPress={generateAndShareReport}
          busy={sheet.busy}
          disabled={!shareable || shareable.bills.length === 0}
        />
        <ActionButton label="Clear Filter" icon="x-circle" tone="neutral" onPress={clearFilter} />
      </View>
      {read && read.unread.length > 0 ? (
        <Text style={styles.unread} testID="unread-lines">
          {unreadLinesNote(read.unread, shop.data)}
        </Text>
      ) : null}

      <View style={styles.head}>
        {COLUMNS.map((text) => (
          <Text key={text} style={[styles.cell, styles.bold]}>
            {text}
          </Text>
        ))}
        <View style={styles.chevron} />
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
          renderItem={({ item }) => (
            <View style={styles.bill}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Bill ${item.invoice}`}
                style={styles.billRow}
                onPress={() => toggle(item.id)}
                testID={`customer-row-${item.id}`}
              >
                {[item.date, item.invoice, item.customer, rupees(item.total)].map((text, i) => (
                  <Text key={i} style={styles.cell}>
                    {text}
                  </Text>
                ))}
                <Feather
                  style={styles.chevron}
                  name={openIds.has(item.id) ? 'chevron-up' : 'chevron-down'}
                  size={16}
                  color={colors.textMuted}
                />
              </Pressable>
              {openIds.has(item.id) ? (
                <BillPanel row={item} lines={read.lines.get(item.id) ?? []} unread={read.unread.includes(item.id)} />
              ) : null}
            </View>
          )}
          ListEmptyComponent={<Text style={styles.empty}>No bills found in selected range</Text>}
          refreshControl={<RefreshControl refreshing={bills.refreshing} onRefresh={refresh} />}
        />
      )}

      <View style={styles.totals}>
        <Text style={styles.grand}>Grand Total:</Text>
        <Text style={styles.grand} testID="customer-grand-total">
          {rupees(totalAmount)}
        </Text>
      </View>
      <CustomerPickerSheet
        visible={picking}
        customers={customers.data}
        onChoose={choose}
        onClose={() => setPicking(false)}
      />
      {sheet.host}
    </View>
  );
}

/**
 * Heading and bill rows share `cell` with equal flex and the 24-wide `chevron`; the heading has an
 * empty one, which keeps its columns above those of the rows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, padding: spacing.md },
  selector: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  selectorText: { fontSize: fontSizes.body, color: colors.text },
  actions: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  unread: { color: colors.danger, fontSize: fontSizes.small, marginBottom: spacing.sm },
  head: {
    flexDirection: 'row',
    backgroundColor: colors.primaryLight,
    borderRadius: radii.small,
    paddingVertical: spacing.sm,
  },
  cell: { flex: 1, textAlign: 'center', fontSize: fontSizes.small, color: colors.text },
  bold: { fontWeight: 'bold' },
  chevron: { width: 24, textAlign: 'center' },
  list: { flex: 1 },
  bill: { backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.divider },
  billRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  panel: { backgroundColor: colors.input, padding: spacing.sm },
  panelRow: { flexDirection: 'row', paddingVertical: 2 },
  panelCell: { flex: 1, textAlign: 'center', fontSize: fontSizes.small, color: colors.text },
  panelTotal: { justifyContent: 'space-between', borderTopWidth: 1, borderTopColor: colors.border, marginTop: 4 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  empty: { textAlign: 'center', color: colors.textMuted, marginTop: spacing.xl, fontSize: fontSizes.body },
  totals: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginTop: spacing.sm,
  },
  grand: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
});
