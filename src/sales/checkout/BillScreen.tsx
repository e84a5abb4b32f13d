// The checkout: customer, discount, GST, credit and payment method for the
// lines the POS handed over; "Share" makes the invoice PDF, "Print" and "KOT"
// print the receipt and a kitchen ticket, and "Save & Print" stores the bill,
// prints its receipt and returns to the day's order list.
//
// A checkout stores its bill once: a second "Save & Print" confirms and prints
// the stored bill again, and while the bill is being stored, or once it is,
// the screen is left only by the confirmation's "OK" (back would return to the
// POS with the same cart, ready to be billed a second time).
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import Button, { iconOf } from '../../components/Button';
import { alert } from '../../components/dialog';
import SegmentedChoice from '../../components/SegmentedChoice';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import type { DiscountType, PaymentMethod } from '../../data/billTypes';
import { rupees } from '../../data/money';
import type { CustomerRecord } from '../../data/records';
import { getStore } from '../../data/store';
import { DefaultPrinterBanner } from '../../printing/PrinterPicker';
import { generateAndSharePDF } from '../receipts/invoicePdf';
import BillSummary from './BillSummary';
import { CheckoutSale, loadShopDetails, shownLineId, shownLineName } from './checkout';
import { checkoutFigures, CheckoutLine, lineAmount, linePrice, lineQuantity } from './checkoutMoney';
import { saveCheckout, SaveOutcome } from './checkoutSave';
import CustomerPicker from './CustomerPicker';
import DiscountDialog from './DiscountDialog';
import { useCheckoutPrinting } from './useCheckoutPrinting';
import { useCheckoutReads } from './useCheckoutReads';

type Props = ScreenProps<'BillScreen'>;
/**
 * The outcome of a successful save, narrowed so that its invoice number and confirmation text can
 * be read without checking the kind again.
 */
type Saved = Extract<SaveOutcome, { kind: 'saved' }>;

/**
 * "pending" marks a bill that is not paid yet, such as a running table's; leaving it out keeps a
 * checkout from choosing it.
 */
type CheckoutPayment = Exclude<PaymentMethod, 'pending'>;

/**
 * The key is what gets stored with the bill, the label is what the user sees.
 */
const PAYMENT_METHODS: { key: CheckoutPayment; label: string }[] = [
  { key: 'cash', label: 'Cash' },
  { key: 'online', label: 'Online' },
  { key: 'card', label: 'Card' },
];

/**
 * A lone entry for the disabled control shown during a credit sale; it is never stored as a
 * payment method.
 */
const CREDIT_CHOICE = [{ key: 'credit', label: 'Credit' }] as const;

/**
 * One shared array for a route without a cart. A new `[]` on each render would change the identity
 * of `lines` and make the memoised figures recompute every time.
 */
const NO_LINES: CheckoutLine[] = [];

/**
 * The icons are made once, outside the component, so that renders reuse them.
 */
const SHARE = iconOf(Feather, 'share-2');
const PRINT = iconOf(Feather, 'printer');
const KOT = iconOf(Feather, 'clock');

/**
 * The user's choices live here as state, and the figures and the sale are derived from them on
 * each render. Handlers go through the refs `latest`, `savedRef` and `storing` instead, because
 * they run on after an await, when the values of their own render may be out of date.
 */
export default function BillScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const lines: readonly CheckoutLine[] = params.cartItems ?? NO_LINES;
  // Null means that the save creates a new bill; an id means that it completes the running bill
  // with that id.
  const billId = params.billId ?? null;
  const tableId = params.tableId ?? null;
  // Passed along with the sale so that a successful save can take the held order off the list; a
  // failed save leaves it there.
  const heldOrderId = params.heldOrderId ?? null;
  const insets = useSafeAreaInsets();
  // Gives the GST settings, the invoice number and the customers, plus `ready`, a promise that
  // handlers await before they use any of them.
  const reads = useCheckoutReads(billId);

  const [search, setSearch] = useState('');
  const [customer, setCustomer] = useState<CustomerRecord | null>(null);
  const [discountType, setDiscountType] = useState<DiscountType>('percentage');
  // Means percent or rupees depending on `discountType`, so the two must change together. 0 stands
  // for no discount and hides the value in the option row.
  const [discountValue, setDiscountValue] = useState(0);
  // The IGST toggle once the user has set it; until then the stored settings decide.
  const [igstChoice, setIgstChoice] = useState<boolean | null>(null);
  // Kept while credit is switched on, so switching credit off again brings back the method chosen
  // before.
  const [paymentMethod, setPaymentMethod] = useState<CheckoutPayment>('cash');
  const [credit, setCredit] = useState(false);
  const [creditNote, setCreditNote] = useState('');
  const [customerDialog, setCustomerDialog] = useState(false);
  const [discountDialog, setDiscountDialog] = useState(false);
  // Shared with the printing hook, so "Print", "KOT" and "Save & Print" exclude one another and a
  // double tap runs once.
  const guard = useBusyGuard();
  // Separate from the guard above, so making a PDF neither blocks a print or a save nor is blocked
  // by one.
  const sharing = useBusyGuard();
  // A ref and not state, because the next press and the back listener must see the stored bill at
  // once, without waiting for a render. Once set it is not cleared, which is what keeps this
  // checkout to one bill.
  const savedRef = useRef<Saved | null>(null);
  // True from just before the first await of a save until it has ended, which covers the time when
  // `savedRef` is still empty.
  const storing = useRef(false);

  const gstRate = reads.gst.rate;
  // `??` and not `||`, so that a user's explicit "off" wins over a stored setting of "on".
  const igst = igstChoice ?? reads.gst.igst;
  const invoiceNumber = reads.invoiceNumber;
  // Memoised to keep its identity while the four values are unchanged; otherwise the figures below
  // would be recomputed when, say, a letter is typed in the credit note.
  const choices = useMemo(
    () => ({ discountType, discountValue, gstRate, igst }),
    [discountType, discountValue, gstRate, igst],
  );
  // For two teas at ₹50, 10 % off and 18 % GST, this gives a subtotal of 100, a discount of 10, a
  // tax of 8.10 twice and a rounded total of 106.
  const figures = useMemo(() => checkoutFigures(lines, choices), [lines, choices]);
  const sale: CheckoutSale = {
    lines,
    choices,
    customer,
    paymentMethod,
    credit,
    creditNote,
    invoiceNumber,
    billId,
    tableId,
    heldOrderId,
  };

  // Handlers read the sale as it stands, after the reads have answered (they
  // wait for `reads.ready`): `latest` is set after every render.
  const latest = useRef(sale);
  // No dependency list on purpose: any render can change the sale, and a missed update would let a
  // handler store an old choice.
  useEffect(() => {
    latest.current = sale;
  });

  // While the bill is stored, and once it is, only the confirmation leaves the screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Nothing is being stored and nothing has been, so going back to the POS is harmless and
        // the cart can still be changed.
        if (!storing.current && !savedRef.current) return;
        // `finish` leaves by a reset. Without this exception the confirmation's "OK" would be held
        // back as well, and the user could not leave.
        if (event.data.action.type === 'RESET') return;
        event.preventDefault();
      }),
    [navigation],
  );

  const toggleCredit = () => {
    // The customer is required just for switching on; with credit already on, the switch can be
    // turned off in any case.
    if (!customer && !credit) {
      alert('Select Customer', 'Please select a customer for credit sales');
      return;
    }
    // Flips the current state and ignores the value the switch passes. After a refusal the state
    // is unchanged, so the switch stays off.
    setCredit((on) => !on);
  };

  // Index 1 puts the order list on top of the dashboard. Replacing the whole stack drops the POS
  // and this screen, so back from the list leads to the dashboard and not to the old cart.
  const finish = () => navigation.reset({ index: 1, routes: [{ name: 'Dashboard' }, { name: 'BillList' }] });

  // The alert is not awaited, so the caller carries on while it is open; leaving the screen hangs
  // on the button alone.
  const confirm = (outcome: Saved) => alert(outcome.title, outcome.message, [{ text: 'OK', onPress: finish }]);

  const printing = useCheckoutPrinting({
    ready: reads.ready,
    // A function, so that the hook gets the sale and the stored bill as they are when a print
    // runs, not as they were when this render passed them.
    current: () => ({ sale: latest.current, saved: savedRef.current }),
    tableName: params.tableName ?? null,
    guard,
  });

  /** Stores the bill unless this checkout has stored it already; answers the stored bill or the refusal. */
  const storeOnce = async (): Promise<SaveOutcome> => {
    // A repeated press gets the first outcome back without touching the store, so neither the bill
    // nor the customer's balance is written twice.
    if (savedRef.current) return savedRef.current;
    // Set before the first await; a back press during the loading of the shop details would
    // otherwise still get through.
    storing.current = true;
    try {
      // A failed load of the shop details becomes null and does not stop the sale from being
      // stored.
      const shopNow = await loadShopDetails().catch(() => null);
      // The sale is read here, after the shop details have loaded, so a change made during that
      // wait is included.
      const outcome = await saveCheckout(getStore(), latest.current, shopNow);
      // A refusal is not remembered: `savedRef` stays null, the screen can be left again, and the
      // next press makes a new attempt.
      if (outcome.kind === 'saved') {
        savedRef.current = outcome;
        // From now on the field shows the number the bill was stored under, in place of the one
        // announced before.
        reads.setInvoiceNumber(outcome.invoiceNumber);
      }
      return outcome;
    } finally {
      // Cleared on a throw too, or back would stay blocked with no bill stored. After a success
      // `savedRef` is already set by now, so there is no gap in which back could slip through.
      storing.current = false;
    }
  };

  /**
   * The save step: waits for the loads, stores the bill once and confirms it;
   * `beforeConfirm` runs once the bill is stored, before the confirmation shows.
   */
  const saveBill = async (beforeConfirm?: (outcome: Saved) => Promise<void>): Promise<SaveOutcome> => {
    // Must come before the save: with 5 % IGST in the settings, a ₹100 cart has to be stored as
    // 105 even if the button was pressed before they had loaded.
    await reads.ready;
    const outcome = await storeOnce();
    // The refusal is shown with its own title and text, and `beforeConfirm` is skipped, so no
    // receipt is prepared.
    if (outcome.kind !== 'saved') {
      alert(outcome.title, outcome.message);
      return outcome;
    }
    // Awaited, so the confirmation cannot open, and its "OK" cannot remove the screen, until this
    // step is done.
    await beforeConfirm?.(outcome);
    confirm(outcome);
    return outcome;
  };

  // The receipt is drawn from the stored bill and captured before the
  // confirmation shows, so its "OK" (which leaves the screen) cannot race the
  // print. A bill that was not stored gets no receipt.
  const saveAndPrintWithSavedPrinter = () =>
    guard.run(async () => {
      // Carries the print step out of the callback. TypeScript does not follow an assignment made
      // inside a callback, so a plain variable would still count as undefined at the call below.
      const next: { print?: () => Promise<void> } = {};
      await saveBill(async (outcome) => {
        // Prepares the receipt but does not send it yet; the picture is taken while this screen is
        // still mounted.
        next.print = await printing.prepareSavedReceipt(outcome);
      });
      // Runs after the confirmation has been opened, so a slow printer does not delay it. After a
      // refusal there is no function here and nothing is printed.
      await next.print?.();
    });

  const share = () =>
    sharing.run(async () => {
      await reads.ready;
      // Taken after the wait, so the PDF gets the loaded GST settings and invoice number even when
      // "Share" was pressed early.
      const s = latest.current;
      // The figures are computed again from this sale, because `figures` belongs to the render in
      // which the button was pressed and may predate the loads. A stored bill's number takes
      // precedence over the announced one.
      await generateAndSharePDF({
        invoiceNumber: savedRef.current?.invoiceNumber ?? s.invoiceNumber,
        customer: s.customer,
        lines: s.lines,
        figures: checkoutFigures(s.lines, s.choices),
        gstRate: s.choices.gstRate,
        igst: s.choices.igst,
      });
    });

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable accessibilityRole="button" style={styles.customer} onPress={() => setCustomerDialog(true)}>
          <Feather name="user" size={20} color={colors.primary} />
          <Text style={styles.customerText}>{customer ? customer.name : 'Select Customer'}</Text>
        </Pressable>

        <DefaultPrinterBanner
          printer={printing.knownPrinter}
          onChange={printing.openPrinterDialog}
          style={styles.banner}
        />

        <View style={styles.invoice}>
          <Text style={styles.invoiceLabel}>Invoice #:</Text>
          <TextInput
            accessibilityLabel="Invoice #:"
            style={styles.invoiceField}
            value={invoiceNumber}
            editable={false}
          />
        </View>

        <View style={styles.card}>
          <Text style={styles.heading}>Items</Text>
          {lines.map((line, i) => (
            <View key={i} style={styles.item}>
              <View style={styles.grow}>
                <Text style={styles.itemName}>{shownLineName(line)}</Text>
                <Text style={styles.itemSub}>
                  {lineQuantity(line)} x {rupees(linePrice(line))}
                </Text>
                <Text style={styles.itemSub}>ID: {shownLineId(line)}</Text>
              </View>
              <Text style={styles.itemAmount}>{rupees(lineAmount(line))}</Text>
            </View>
          ))}
        </View>

        <View style={styles.option}>
          <Text style={styles.optionText}>Enable IGST</Text>
          <Switch accessibilityLabel="Enable IGST" value={igst} onValueChange={setIgstChoice} />
        </View>

        <Pressable accessibilityRole="button" style={styles.option} onPress={() => setDiscountDialog(true)}>
          <Feather name="percent" size={18} color={colors.primary} />
          <Text style={[styles.optionText, styles.grow]}>Add Discount</Text>
          {discountValue > 0 ? (
            <Text style={styles.discountValue}>
              {discountType === 'percentage' ? `${discountValue}%` : rupees(discountValue)}
            </Text>
          ) : null}
        </Pressable>

        <View style={styles.option}>
          <Text style={styles.optionText}>Credit Sale</Text>
          <Switch accessibilityLabel="Credit Sale" value={credit} onValueChange={toggleCredit} />
        </View>
        {credit ? (
          <View style={styles.card}>
            <Text style={styles.optionText}>Credit Note:</Text>
            <TextInput
              accessibilityLabel="Credit Note:"
              style={styles.note}
              multiline
              placeholder="Add a note for this credit"
              placeholderTextColor={colors.textFaint}
              value={creditNote}
              onChangeText={setCreditNote}
            />
          </View>
        ) : null}

        <Text style={styles.heading}>Payment Method:</Text>
        {credit ? (
          // A credit sale is paid later: it shows as credit (its stored method stays as chosen).
          <SegmentedChoice choices={CREDIT_CHOICE} value="credit" onChange={() => undefined} disabled />
        ) : (
          <SegmentedChoice choices={PAYMENT_METHODS} value={paymentMethod} onChange={setPaymentMethod} />
        )}

        <BillSummary figures={figures} discountValue={discountValue} gstRate={gstRate} igst={igst} />
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.sm + 2) }]}>
        <Button label="Share" icon={SHARE} stacked outline onPress={() => void share()} disabled={sharing.busy} />
        <Button
          label="Print"
          icon={PRINT}
          stacked
          outline
          onPress={() => void printing.printWithSavedPrinter()}
          disabled={guard.busy}
        />
        <Button
          label="KOT"
          icon={KOT}
          stacked
          outline
          onPress={() => void printing.printKOTWithSavedPrinter()}
          disabled={guard.busy}
        />
        <Button
          label="Save & Print"
          tone="success"
          busy={guard.busy}
          onPress={() => void saveAndPrintWithSavedPrinter()}
          testID="save-and-print"
          style={styles.grow}
        />
      </View>

      <CustomerPicker
        visible={customerDialog}
        customers={reads.customers}
        search={search}
        onSearch={setSearch}
        onPick={(c) => {
          // The record itself is kept, not just its id, since the name is shown on this screen and
          // the sale and the invoice take the whole customer.
          setCustomer(c);
          setCustomerDialog(false);
        }}
        onAddNew={() => {
          // The picker is closed before the form opens, so it does not lie open on return. This
          // screen stays mounted below the form, which keeps the discount, credit and note already
          // entered.
          setCustomerDialog(false);
          navigation.navigate('AddCustomer');
        }}
        onClose={() => setCustomerDialog(false)}
      />
      <DiscountDialog
        visible={discountDialog}
        subtotal={figures.subtotal}
        gstRate={gstRate}
        igst={igst}
        appliedType={discountType}
        appliedValue={discountValue}
        onApply={(type, value) => {
          // Type and value are taken over as a pair: 10 is ₹10 under one type and 10 % under the
          // other, so changing one alone would alter the bill.
          setDiscountType(type);
          setDiscountValue(value);
          setDiscountDialog(false);
        }}
        onClose={() => setDiscountDialog(false)}
      />
      {printing.dialog}
      {printing.host}
    </View>
  );
}

/**
 * The look shared by the white boxes. It holds no outer margin, because the customer box at the
 * top has none while the others add their own.
 */
const card = { backgroundColor: colors.surface, borderRadius: radii.medium + 2, padding: spacing.md + 2 } as const;

/**
 * Where `card` is spread in, it comes first, so keys written after it would win. The bar has no
 * bottom padding here: the render sets it to the larger of the device's safe area and the normal
 * spacing, which keeps the buttons clear of the system's navigation area.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md + 2, paddingBottom: spacing.xl },
  grow: { flex: 1 },
  customer: { ...card, flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 2 },
  customerText: { fontSize: fontSizes.large, color: colors.text },
  banner: { marginTop: spacing.sm + 2, marginBottom: 0 },
  invoice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 2, marginTop: spacing.md },
  invoiceLabel: { fontSize: fontSizes.label, fontWeight: '600', color: colors.textBody },
  invoiceField: {
    flex: 1,
    backgroundColor: colors.input,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.text,
  },
  card: { ...card, marginTop: spacing.md },
  heading: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  item: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  itemName: { fontSize: fontSizes.label, color: colors.text, fontWeight: '500' },
  itemSub: { fontSize: 13, color: colors.textMuted },
  itemAmount: { fontSize: fontSizes.label, color: colors.text, fontWeight: '600' },
  option: {
    ...card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm + 2,
    marginTop: spacing.md,
  },
  optionText: { fontSize: fontSizes.label, color: colors.text },
  discountValue: { fontSize: fontSizes.label, color: colors.primary, fontWeight: '600' },
  note: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    padding: spacing.sm + 2,
    minHeight: 70,
    marginTop: spacing.xs + 2,
    textAlignVertical: 'top',
  },
  bar: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm + 2,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
