// Credit receipts: every customer with the balance owed, the chosen customer's
// details and payments, a payment recorded against the balance, and the
// customer's balance statement printed through the printable report.
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { askFirst } from '../../components/askFirst';
import Button from '../../components/Button';
import { alert } from '../../components/dialog';
import SearchableDropdown from '../../components/SearchableDropdown';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { useStoreRead } from '../../components/useStoreRead';
import type { CustomerPaymentMethod } from '../../data/billTypes';
import { rupees } from '../../data/money';
import type { CustomerPaymentRecord, CustomerRecord } from '../../data/records';
import { getStore } from '../../data/store';
import PrintableReport, { usePrintableReport } from '../printable/PrintableReport';
import { ReportPrintButton, ReportPrinterBanner } from '../printable/ReportPrintBar';
import {
  aboveBalanceQuestion,
  balanceOf,
  checkPayment,
  customerEntryLabel,
  isOwed,
  MESSAGES,
  PAYMENT_METHODS,
  recordPayment,
} from './creditReceipts';
import PaymentHistorySheet from './PaymentHistorySheet';
import { statementContent, statementRefusal } from './statement';

/**
 * Kept at module level so the empty list has one identity across renders. NO_PAYMENTS below also
 * stands in for the statement and the history sheet while the loaded payments are not current.
 */
const NO_CUSTOMERS: CustomerRecord[] = [];
const NO_PAYMENTS: CustomerPaymentRecord[] = [];
const METHOD_ITEMS = PAYMENT_METHODS.map((m) => ({ label: m.label, value: m.value }));

/**
 * A choice from the picker or the list goes into `request`, which drives the read of the customer.
 * The id of the record that arrives then drives the read of the payments. The card, the history
 * sheet and the printed statement draw on these two results, so for a moment after a new choice
 * they can belong to different customers. The `current` and `settled` checks below keep such a
 * pair off the paper and out of the history.
 */
export default function CustomerBalanceScreen(_props: ScreenProps<'CustomerBalance'>) {
  const customers = useStoreRead(
    useCallback(() => getStore().getAllCustomers(), []),
    { initial: NO_CUSTOMERS, failure: { log: 'Error loading customers:', message: MESSAGES.loadCustomers } },
  );
  // The customer asked for (a new object for every choice, so choosing again reads again).
  const [request, setRequest] = useState<{ id: number } | null>(null);
  // The same id as in `request`, but readable after an await: a function started in an earlier
  // render still sees that render's state, while the ref holds the latest choice. If a payment for
  // customer 4 finishes after customer 7 was chosen, the ref says 7 and the card is left alone.
  const requestedId = useRef<number | null>(null);
  // The callback changes with each new `request` object, even for an equal id. Before the first
  // choice it resolves to null without asking the store.
  const customer = useStoreRead<CustomerRecord | null>(
    useCallback(() => (request ? getStore().getCustomerById(request.id) : Promise.resolve(null)), [request]),
    { initial: null, failure: { log: 'Error loading customer details:', message: MESSAGES.loadCustomer } },
  );
  const shown = customer.data;
  // Taken from the loaded record and not from `request`, so the payments follow the customer on
  // the card. Reading the same customer again leaves this id, and so the payments' reader,
  // unchanged; that is why a recorded payment has to reload the history explicitly.
  const shownId = shown?.id ?? null;
  const payments = useStoreRead(
    useCallback(
      () => (shownId === null ? Promise.resolve(NO_PAYMENTS) : getStore().getCustomerPaymentHistory(shownId)),
      [shownId],
    ),
    { initial: NO_PAYMENTS, failure: { log: 'Error loading payment history:', message: MESSAGES.loadPayments } },
  );
  // The card's balance could not be read again after a stored payment.
  const [stale, setStale] = useState(false);
  // Stays as typed text; checkPayment turns it into a number when the payment is submitted, so
  // half-typed input such as "12." is not disturbed.
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<CustomerPaymentMethod>('cash');
  const [notes, setNotes] = useState('');
  const [historyOpen, setHistoryOpen] = useState(false);
  // Separate guards for recording and printing, so one being busy does not block the other.
  const saving = useBusyGuard();
  const printing = useBusyGuard();
  // `attach` and `onBusyChange` belong to the hidden PrintableReport at the end of the tree; what
  // remains in `report` is what the print button and the printer banner use.
  const { attach, onBusyChange, ...report } = usePrintableReport();

  // The labels carry the balances, so they are rebuilt when the customers are loaded again. The
  // dropdown works with string values, hence String here and Number in its onChange.
  const entries = useMemo(
    () => customers.data.map((c) => ({ label: customerEntryLabel(c), value: String(c.id) })),
    [customers.data],
  );

  // Shared by the picker and the list rows. The amount and the notes are dropped because they were
  // typed for the previous customer; the payment method stays as it was.
  const handleCustomerChange = (id: number | null) => {
    // Set along with the state so that a read or payment still running for the previous customer
    // finds the new id as soon as it finishes.
    requestedId.current = id;
    setRequest(id === null ? null : { id });
    setAmountText('');
    setNotes('');
    setStale(false);
  };

  /** Reads the shown customer again (pull-to-refresh after a balance that could not be read). */
  const reReadShown = async (id: number) => {
    try {
      const fresh = await getStore().getCustomerById(id);
      // The record may arrive after another choice; it is then discarded, and the stale mark of
      // the newer card is not touched.
      if (requestedId.current === id) {
        customer.setData(fresh);
        setStale(false);
      }
    } catch (error) {
      // Logged without a dialog: the old balance stays with its "(not refreshed)" mark, and the
      // list can be pulled down again.
      console.error('Error loading customer details:', error);
    }
  };

  // The list of customers is read on every pull. The card is read again if its balance is marked
  // stale, and the payments if those held are not the shown customer's, as after a failed read.
  const refresh = () => {
    void customers.refresh();
    if (stale && shownId !== null) void reReadShown(shownId);
    if (!payments.current) void payments.reload();
  };
  // The shown customer's own payments only: none while another customer's are still held.
  const shownPayments = payments.current ? payments.data : NO_PAYMENTS;

  // Checks the input, asks for confirmation when the amount exceeds the balance, then stores the
  // payment. The whole sequence runs inside the `saving` guard, question included.
  const handlePayment = () =>
    saving.run(async () => {
      const check = checkPayment(shown, amountText);
      if ('problem' in check) {
        alert('Error', check.problem);
        return;
      }
      // Not null here, since checkPayment answers a missing customer with a problem. The payment,
      // the question and the later comparison with the ref use this one record.
      const target = shown!;
      const record = async () => {
        const outcome = await recordPayment(getStore(), target.id, check.amount, method, notes);
        // Returns before the fields are cleared, so the amount and notes stay for another try.
        if (!outcome.recorded) {
          console.error('Error processing payment:', outcome.error);
          alert('Error', MESSAGES.failed);
          return;
        }
        // The payment is stored whoever is shown by now; this condition decides just whether the
        // card may take the new record.
        if (requestedId.current === target.id) {
          if (outcome.customer) customer.setData(outcome.customer);
          // A null customer means the payment is stored but its new balance could not be read. The
          // card then keeps the old figure with the mark, which `refresh` later tries to resolve.
          setStale(!outcome.customer);
        }
        // The rows and the picker labels show balances too, and the history needs the new entry,
        // so both reads are repeated.
        void customers.reload();
        void payments.reload();
        alert('Success', outcome.customer ? MESSAGES.recorded : MESSAGES.recordedNotRefreshed);
        setAmountText('');
        setNotes('');
      };
      // With a balance of 2000, a payment of 2000 is recorded at once, while 2000.01 brings up the
      // question and is stored by the `record` callback handed to it.
      if (check.aboveBalance) {
        await askFirst(
          'Confirm Payment',
          aboveBalanceQuestion(target, check.amount),
          { text: 'Record Payment' },
          record,
        );
      } else {
        await record();
      }
    });

  /** Prints the statement of the customer shown, with the payments loaded for them. */
  const handlePrint = () =>
    printing.run(async () => {
      // The same condition disables the button; it is repeated here so the statement is not
      // started from a balance and payments that do not belong together.
      if (!customer.settled || !payments.settled) return;
      const problem = statementRefusal(shown);
      if (problem) {
        alert('Error', problem);
        return;
      }
      // Awaited, so the guard stays held until the report's print call ends.
      await report.print();
    });

  // An element, not a component function. An inline function would be a new component type on each
  // render, and React would mount the header afresh, taking the focus from the amount and notes
  // inputs while typing.
  const head = (
    <View>
      <Text style={styles.title}>Customer Balance Management</Text>
      <View style={styles.card}>
        <Text style={styles.caption}>Select Customer:</Text>
        <SearchableDropdown
          items={entries}
          value={shownId === null ? null : String(shownId)}
          onChange={(value) => handleCustomerChange(Number(value))}
          placeholder="Select Customer"
          searchPlaceholder="Search customers..."
          testID="customer-picker"
        />
      </View>
      {shown ? (
        <View style={styles.card} testID="customer-card">
          <Detail label="Customer:" value={String(shown.name ?? '')} />
          <Detail label="Phone:" value={String(shown.phone ?? '')} />
          <Detail
            label="Current Balance:"
            value={`${rupees(balanceOf(shown))}${stale ? ' (not refreshed)' : ''}`}
            testID="current-balance"
          />
          <Button
            label="View History"
            outline
            disabled={!payments.current}
            onPress={() => setHistoryOpen(true)}
            style={styles.gap}
          />
          <ReportPrintButton
            busy={printing.busy || report.busy}
            // Until the payments of the customer shown are in, the statement would mix two reads.
            disabled={!customer.settled || !payments.settled}
            onPress={() => void handlePrint()}
            style={styles.gap}
            testID="print-statement"
          />
          <ReportPrinterBanner onChange={report.pickPrinter} style={styles.gap} />
        </View>
      ) : null}
      {shown ? (
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Record Payment</Text>
          <Text style={styles.caption}>Payment Amount:</Text>
          <TextInput
            accessibilityLabel="Payment Amount:"
            style={styles.input}
            placeholder="Enter amount"
            placeholderTextColor={colors.textFaint}
            keyboardType="numeric"
            value={amountText}
            onChangeText={setAmountText}
          />
          <Text style={styles.caption}>Payment Method:</Text>
          <SearchableDropdown
            items={METHOD_ITEMS}
            value={method}
            onChange={(value) => setMethod(value as CustomerPaymentMethod)}
            placeholder="Payment Method"
            testID="method-picker"
          />
          <Text style={styles.caption}>Notes:</Text>
          <TextInput
            accessibilityLabel="Notes:"
            style={[styles.input, styles.notes]}
            placeholder="Optional notes"
            placeholderTextColor={colors.textFaint}
            multiline
            value={notes}
            onChangeText={setNotes}
          />
          <Button
            label="Record Payment"
            tone="success"
            busy={saving.busy}
            disabled={customer.loading}
            onPress={() => void handlePayment()}
            testID="record-payment"
          />
        </View>
      ) : null}
      <Text style={styles.section}>All Customers</Text>
    </View>
  );

  // The customers are the list's rows and everything else scrolls above them as its header.
  // "handled" lets a tap on a button or row through while the keyboard is open. PrintableReport
  // gets the same `shown` and `shownPayments` as the card and the history sheet, and its own
  // trigger is hidden because the card has the print button.
  return (
    <View style={styles.root}>
      <FlatList
        data={customers.data}
        keyExtractor={(c) => String(c.id)}
        ListHeaderComponent={head}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={customers.refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.name} ${rupees(balanceOf(item))}`}
            onPress={() => handleCustomerChange(item.id)}
            style={styles.row}
            testID={`customer-row-${item.id}`}
          >
            <Text style={styles.rowName}>{item.name}</Text>
            <Text style={[styles.rowBalance, { color: isOwed(item) ? colors.primary : colors.success }]}>
              {rupees(balanceOf(item))}
            </Text>
          </Pressable>
        )}
      />
      {shown ? (
        <PaymentHistorySheet
          visible={historyOpen}
          customerName={String(shown.name ?? '')}
          payments={shownPayments}
          onClose={() => setHistoryOpen(false)}
        />
      ) : null}
      <PrintableReport
        ref={attach}
        onBusyChange={onBusyChange}
        hideTriggerButton
        {...statementContent(shown, shownPayments)}
      />
    </View>
  );
}

/**
 * One caption and value line of the card, announced as a single label by screen readers. `testID`
 * sits on the value's Text, whose child is the plain string, so tests compare the balance with
 * "₹60.00" directly.
 */
function Detail({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.detail} accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.caption}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `notes` is applied after `input` and adds the fixed height and top alignment. `rowBalance` has
 * no colour of its own: each row adds one depending on whether the balance is owed.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardTitle: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  caption: { fontSize: fontSizes.body, color: colors.textMuted, marginBottom: spacing.xs },
  detail: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.xs },
  value: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  gap: { marginTop: spacing.sm },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.large,
    color: colors.text,
    marginBottom: spacing.md,
  },
  notes: { height: 80, textAlignVertical: 'top' },
  section: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginVertical: spacing.sm },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  rowName: { fontSize: fontSizes.large, color: colors.text },
  rowBalance: { fontSize: fontSizes.large, fontWeight: 'bold' },
});
