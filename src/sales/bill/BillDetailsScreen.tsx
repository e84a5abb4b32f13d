// One stored bill: its lines and totals, its status and payment method to
// change, the receipt printed again and the A4 invoice shared. Opened from a
// bill card of the day's order list with the bill's id.
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import Button, { iconOf } from '../../components/Button';
import { alert } from '../../components/dialog';
import { colors, fontSizes, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { useStoreRead } from '../../components/useStoreRead';
import type { BillWithItems, PaymentMethod } from '../../data/billTypes';
import { getStore } from '../../data/store';
import { DefaultPrinterBanner } from '../../printing/PrinterPicker';
import { loadShopDetails, type ShopRecord } from '../checkout/checkout';
import {
  changeBillStatus,
  headerText,
  selectedPayment,
  shortDate,
  showsStatusButton,
  statusLabel,
  statusRefusal,
  type StatusChoice,
} from './billDetails';
import { Card, LinesTable, PaymentChoices, PaymentInfo, Summary } from './BillDetailsSections';
import { shareBill } from './shareBill';
import StatusSheet from './StatusSheet';
import { useBillPrinting } from './useBillPrinting';

type Props = ScreenProps<'BillDetails'>;

/**
 * The three icons are made once at module load, not inside the component, so a re-render hands
 * Button the same values again.
 */
const SHARE = iconOf(Feather, 'share-2');
const PRINT = iconOf(Feather, 'printer');
const EDIT = iconOf(Feather, 'edit-3');

/** The name of the bill's table, when it has one whose row still exists. */
async function readTableName(tableId: number | null): Promise<string | null> {
  // Ends before the store is touched, so a bill without a table costs no query.
  if (tableId === null || tableId === undefined) return null;
  // Searches the full table list. An id that matches no row leaves undefined here, which becomes
  // null below, and the receipt then prints no table line.
  const table = (await getStore().getAllTables()).find((t) => t.id === tableId);
  return table?.table_name ?? null;
}

/**
 * Draws the page from three reads: the bill by its id, the shop record, and the table's name,
 * which depends on the bill. Changes never edit the held bill. They write to the store and reload
 * it, and the header, summary and buttons follow from the new data.
 */
export default function BillDetailsScreen({ route, navigation }: Props) {
  const { billId } = route.params;
  const [statusOpen, setStatusOpen] = useState(false);
  // Two separate guards, so that a share under way does not disable the payment choices, and a
  // change being written does not put the Share button in its busy state.
  const changes = useBusyGuard();
  const sharing = useBusyGuard();

  // Stays the same function between renders until billId changes, so the read hook is given a new
  // reader only for another bill.
  const readBill = useCallback(() => getStore().getBillDetails(billId), [billId]);
  const billRead = useStoreRead<BillWithItems | null>(readBill, {
    initial: null,
    failure: { log: 'Error loading bill details:', message: 'Failed to load bill details' },
  });
  const shopRead = useStoreRead<ShopRecord | null>(loadShopDetails, {
    initial: null,
    failure: { log: 'Error loading shop details:', message: 'Failed to load shop details' },
  });
  const bill = billRead.data;
  // Null until the bill is in, so the first table read answers null at once. When the bill arrives
  // with a table, the id changes and readTable with it. A reload that brings the same table id
  // keeps the same reader.
  const tableId = bill?.table_id ?? null;
  const readTable = useCallback(() => readTableName(tableId), [tableId]);
  const table = useStoreRead(readTable, { initial: null, failure: { log: "Error loading the bill's table:" } });
  // A print or a share waits for the reads under way, so that it takes the bill and its table as read now.
  const readsIn = billRead.current && !billRead.loading && !table.loading;

  // The shop record for a print or an invoice: the one held, else read at that moment.
  const heldShop = useRef<ShopRecord | null>(null);
  // Copies the record into the ref after each render that changed it. This lets shopNow see the
  // newest record while its own identity stays fixed.
  useEffect(() => {
    heldShop.current = shopRead.data;
  }, [shopRead.data]);
  // The ref is still null when the shop read is unfinished or gave nothing, and then the record is
  // loaded on the spot. The empty dependency list is sound because the ref is read at call time.
  const shopNow = useCallback(async () => heldShop.current ?? (await loadShopDetails()), []);

  // The table name is passed only while its read counts as current, so a name that no longer
  // belongs to the bill is left out instead of printed.
  const printing = useBillPrinting({ bill, tableName: table.current ? table.data : null, shop: shopNow });

  /** A change to the bill: written, then the bill read again, so the screen shows what is stored, also after a failure. */
  const change = (write: () => Promise<unknown>, done: string, failure: { log: string; message: string }) =>
    changes.run(async () => {
      // Only the write sits inside the try, so trouble in the later reload is not reported as a
      // failed change. Both paths await the reload inside the guard, which keeps the controls busy
      // until the stored bill is back.
      try {
        await write();
      } catch (error) {
        console.error(failure.log, error);
        alert('Error', failure.message);
        await billRead.reload();
        return;
      }
      alert('Success', done);
      await billRead.reload();
    });

  // Closes the sheet before anything else, so a refusal or a result is shown with the sheet
  // already told to close.
  const updateStatus = (status: StatusChoice) => {
    setStatusOpen(false);
    const refusal = bill ? statusRefusal(bill, status) : null;
    // A refusal ends here with nothing written and no reload. For example, "completed" on a bill
    // whose payment method is "pending" stops, while "cancelled" on the same bill goes on.
    if (refusal) {
      alert(refusal.title, refusal.message);
      return;
    }
    // changeBillStatus throws when the store will not complete the bill. That error's own text
    // goes to the console, and the user sees the general message.
    void change(() => changeBillStatus(getStore(), billId, status), `Bill status updated to ${status}`, {
      log: 'Error updating status:',
      message: 'Failed to update bill status',
    });
  };

  // The cast holds because PaymentChoices hands back only values from PAYMENT_CHOICES: cash,
  // online or card.
  const updatePaymentMethod = (method: string) =>
    void change(
      () => getStore().updatePaymentMethod(billId, method as PaymentMethod),
      `Payment method updated to ${method}`,
      { log: 'Error updating payment method:', message: 'Failed to update payment method' },
    );

  const share = () => {
    // shareBill is given the function, not a record, so the shop can still be loaded at the moment
    // of sharing.
    if (bill && readsIn) void sharing.run(() => shareBill(bill, shopNow));
  };

  // The spinner is for a page with no bill to show. While a bill is held, a reload leaves the page
  // in place.
  if (!bill && billRead.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.muted}>Loading bill details...</Text>
      </View>
    );
  }
  // Past this check the bill is non-null, which the direct field reads below rely on.
  if (!bill) {
    return (
      <View style={styles.center}>
        <Text style={styles.notFound}>Bill not found</Text>
        <Button label="Go Back" onPress={() => navigation.goBack()} />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.page}>
        <Card>
          <Text style={styles.title}>{headerText(bill, shopRead.data)}</Text>
          <Text style={styles.muted}>{shortDate(bill.date)}</Text>
        </Card>
        <DefaultPrinterBanner printer={printing.knownPrinter} onChange={printing.openPicker} style={styles.banner} />
        <Card title="Customer Information">
          <Text style={styles.customer}>{bill.customer_name}</Text>
          {bill.customer_phone ? <Text style={styles.muted}>{bill.customer_phone}</Text> : null}
        </Card>
        <Card>
          <LinesTable bill={bill} />
        </Card>
        <Card title="Summary">
          <Summary bill={bill} />
        </Card>
        <Card title="Payment Information">
          <PaymentInfo bill={bill} />
        </Card>
        <Card title="Payment Method:">
          <PaymentChoices selected={selectedPayment(bill)} disabled={changes.busy} onChoose={updatePaymentMethod} />
        </Card>
      </ScrollView>

      <View style={styles.bar}>
        <Button
          icon={SHARE}
          label="Share"
          onPress={share}
          busy={sharing.busy}
          disabled={!readsIn}
          style={styles.barButton}
        />
        <Button
          icon={PRINT}
          label="Print"
          onPress={() => void (readsIn && printing.print())}
          busy={printing.printing}
          disabled={!readsIn}
          style={styles.barButton}
        />
        {showsStatusButton(bill) ? (
          <Button
            icon={EDIT}
            label={statusLabel(bill.status)}
            onPress={() => setStatusOpen(true)}
            busy={changes.busy}
            style={styles.barButton}
          />
        ) : null}
      </View>

      <StatusSheet
        visible={statusOpen}
        current={bill.status}
        onChoose={updateStatus}
        onClose={() => setStatusOpen(false)}
      />
      {printing.picker}
      {printing.host}
    </View>
  );
}

/**
 * Each bar button has flex 1, so three buttons take a third of the row each, and two take half
 * once the status button is gone.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { paddingBottom: spacing.xl },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  muted: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.xs },
  notFound: { fontSize: fontSizes.title, color: colors.text },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  customer: { fontSize: fontSizes.large, color: colors.text },
  bar: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  barButton: { flex: 1, paddingHorizontal: spacing.sm },
  banner: { marginHorizontal: spacing.lg, marginTop: spacing.md, marginBottom: 0 },
});
