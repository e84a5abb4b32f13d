// The checkout: customer, discount, GST, credit and payment method for the
// lines the POS handed over; "Share" makes the invoice PDF, "Print" and "KOT"
// print the receipt and a kitchen ticket, and "Save & Print" stores the bill,
// prints its receipt and returns to the day's order list.
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { alert } from '../../components/dialog';
import type { DiscountType, PaymentMethod } from '../../data/billTypes';
import { readNumber } from '../../data/numbers';
import type { CustomerRecord } from '../../data/records';
import { getStore } from '../../data/store';
import BillSummary from './BillSummary';
import { CheckoutSale, loadShopDetails, setupInvoiceNumber, shownLineId, shownLineName } from './checkout';
import { checkoutFigures, CheckoutLine, linePrice, lineQuantity, lineAmount, money } from './checkoutMoney';
import { saveCheckout, SaveOutcome } from './checkoutSave';
import CustomerPicker from './CustomerPicker';
import DiscountDialog from './DiscountDialog';
import { generateAndSharePDF } from '../receipts/invoicePdf';
import { useBusy, useCheckoutPrinting } from './useCheckoutPrinting';

type Props = ScreenProps<'BillScreen'>;
type Saved = Extract<SaveOutcome, { kind: 'saved' }>;

const PAYMENT_METHODS: { method: PaymentMethod; label: string }[] = [
  { method: 'cash', label: 'Cash' },
  { method: 'online', label: 'Online' },
  { method: 'card', label: 'Card' },
];

const NO_LINES: CheckoutLine[] = [];

function BarButton({
  label,
  icon,
  onPress,
  disabled = false,
}: {
  label: string;
  icon: 'share-2' | 'printer' | 'clock';
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={[styles.barButton, disabled && styles.saveBusy]}
      onPress={onPress}
    >
      <Feather name={icon} size={18} color="#1565c0" />
      <Text style={styles.barText}>{label}</Text>
    </Pressable>
  );
}

/** A promise with its resolve, made once per screen. */
function useGate(): { promise: Promise<void>; open: () => void } {
  const [gate] = useState(() => {
    let open!: () => void;
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { promise, open };
  });
  return gate;
}

export default function BillScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const lines: readonly CheckoutLine[] = params.cartItems ?? NO_LINES;
  const billId = params.billId ?? null;
  const tableId = params.tableId ?? null;
  const insets = useSafeAreaInsets();

  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [search, setSearch] = useState('');
  const [customer, setCustomer] = useState<CustomerRecord | null>(null);
  const [discountType, setDiscountType] = useState<DiscountType>('percentage');
  const [discountValue, setDiscountValue] = useState(0);
  const [igst, setIgst] = useState(false);
  const [gstRate, setGstRate] = useState(18);
  const [gstLoaded, setGstLoaded] = useState(false);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cash');
  const [credit, setCredit] = useState(false);
  const [creditNote, setCreditNote] = useState('');
  const [invoiceNumber, setInvoiceNumber] = useState('');
  const [customerDialog, setCustomerDialog] = useState(false);
  const [discountDialog, setDiscountDialog] = useState(false);
  const { busy, run } = useBusy();
  const savedRef = useRef<Saved | null>(null);

  const choices = useMemo(
    () => ({ discountType, discountValue, gstRate, igst }),
    [discountType, discountValue, gstRate, igst],
  );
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
  };

  // Handlers read the sale as it stands once the GST settings and the invoice
  // number have loaded: `latest` is set after every render, before the gate
  // opens (effects run in order), so a press made during loading waits.
  const latest = useRef(sale);
  useEffect(() => {
    latest.current = sale;
  });
  const ready = useGate();
  useEffect(() => {
    if (gstLoaded && invoiceNumber !== '') ready.open();
  }, [gstLoaded, invoiceNumber, ready]);

  useEffect(() => {
    const store = getStore();
    store
      .getCurrentGstSettings()
      .then((row) => {
        if (!row) return;
        setGstRate(readNumber(row.gst_rate) ?? 0);
        setIgst(row.is_split_gst !== 1);
      })
      .catch((error) => console.error('Error fetching GST settings:', error))
      .finally(() => setGstLoaded(true));
    setupInvoiceNumber(billId, { loadShop: loadShopDetails, getLastBill: () => store.getLastBill() }).then(
      setInvoiceNumber,
    );
  }, [billId]);

  // The list comes back whenever the screen does, so a customer just added shows.
  useFocusEffect(
    useCallback(() => {
      getStore()
        .getAllCustomers()
        .then((list) => setCustomers(list ?? []))
        .catch((error) => {
          console.error('Error fetching customers:', error);
          alert('Error', 'Failed to load customers');
        });
    }, []),
  );

  const toggleCredit = () => {
    if (!customer && !credit) {
      alert('Select Customer', 'Please select a customer for credit sales');
      return;
    }
    setCredit((on) => !on);
  };

  const finish = () => navigation.reset({ index: 1, routes: [{ name: 'Dashboard' }, { name: 'BillList' }] });

  const confirm = (outcome: Saved) => alert(outcome.title, outcome.message, [{ text: 'OK', onPress: finish }]);

  const printing = useCheckoutPrinting({
    ready: ready.promise,
    current: () => ({ sale: latest.current, saved: savedRef.current }),
    tableName: params.tableName ?? null,
    busy,
    run,
  });

  /**
   * The save step: waits for the loads, stores the bill once and confirms it;
   * `beforeConfirm` runs once the bill is stored, before the confirmation shows.
   */
  const saveBill = async (beforeConfirm?: (outcome: Saved) => Promise<void>): Promise<SaveOutcome> => {
    await ready.promise;
    if (!savedRef.current) {
      const shopNow = await loadShopDetails().catch(() => null);
      const outcome = await saveCheckout(getStore(), latest.current, shopNow);
      if (outcome.kind !== 'saved') {
        alert(outcome.title, outcome.message);
        return outcome;
      }
      savedRef.current = outcome;
      setInvoiceNumber(outcome.invoiceNumber);
    }
    await beforeConfirm?.(savedRef.current);
    confirm(savedRef.current);
    return savedRef.current;
  };

  // The receipt is drawn from the stored bill and captured before the
  // confirmation shows, so its "OK" (which leaves the screen) cannot race the
  // print. A bill that was not stored gets no receipt.
  const saveAndPrintWithSavedPrinter = () =>
    run(async () => {
      const next: { print?: () => Promise<void> } = {};
      await saveBill(async (outcome) => {
        next.print = await printing.prepareSavedReceipt(outcome);
      });
      await next.print?.();
    });

  const share = async () => {
    await ready.promise;
    const s = latest.current;
    await generateAndSharePDF({
      invoiceNumber: s.invoiceNumber,
      customer: s.customer,
      lines: s.lines,
      figures: checkoutFigures(s.lines, s.choices),
      gstRate: s.choices.gstRate,
      igst: s.choices.igst,
    });
  };

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable accessibilityRole="button" style={styles.customer} onPress={() => setCustomerDialog(true)}>
          <Feather name="user" size={20} color="#1565c0" />
          <Text style={styles.customerText}>{customer ? customer.name : 'Select Customer'}</Text>
        </Pressable>

        {printing.knownPrinter ? (
          <View style={styles.banner}>
            <Feather name="printer" size={16} color="#2e7d32" />
            <Text style={styles.bannerText} numberOfLines={1}>
              Default Printer: {printing.knownPrinter.name}
            </Text>
            <Pressable accessibilityRole="button" onPress={printing.openPrinterDialog} hitSlop={8}>
              <Text style={styles.bannerChange}>Change</Text>
            </Pressable>
          </View>
        ) : null}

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
              <View style={styles.itemLeft}>
                <Text style={styles.itemName}>{shownLineName(line)}</Text>
                <Text style={styles.itemSub}>
                  {lineQuantity(line)} x ₹{money(linePrice(line))}
                </Text>
                <Text style={styles.itemSub}>ID: {shownLineId(line)}</Text>
              </View>
              <Text style={styles.itemAmount}>₹{money(lineAmount(line))}</Text>
            </View>
          ))}
        </View>

        <View style={styles.option}>
          <Text style={styles.optionText}>Enable IGST</Text>
          <Switch accessibilityLabel="Enable IGST" value={igst} onValueChange={setIgst} />
        </View>

        <Pressable accessibilityRole="button" style={styles.option} onPress={() => setDiscountDialog(true)}>
          <Feather name="percent" size={18} color="#1565c0" />
          <Text style={[styles.optionText, styles.grow]}>Add Discount</Text>
          {discountValue > 0 ? (
            <Text style={styles.discountValue}>
              {discountType === 'percentage' ? `${discountValue}%` : `₹${discountValue}`}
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
              placeholderTextColor="#888"
              value={creditNote}
              onChangeText={setCreditNote}
            />
          </View>
        ) : null}

        <Text style={styles.heading}>Payment Method:</Text>
        <View style={styles.methods}>
          {PAYMENT_METHODS.map((p) => (
            <Pressable
              key={p.method}
              accessibilityRole="button"
              accessibilityState={{ selected: paymentMethod === p.method }}
              onPress={() => setPaymentMethod(p.method)}
              style={[styles.method, paymentMethod === p.method && styles.methodOn]}
            >
              <Text style={[styles.methodText, paymentMethod === p.method && styles.methodTextOn]}>{p.label}</Text>
            </Pressable>
          ))}
        </View>

        <BillSummary figures={figures} discountValue={discountValue} gstRate={gstRate} igst={igst} />
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 10) }]}>
        <BarButton label="Share" icon="share-2" onPress={share} />
        <BarButton label="Print" icon="printer" onPress={printing.printWithSavedPrinter} disabled={busy} />
        <BarButton label="KOT" icon="clock" onPress={printing.printKOTWithSavedPrinter} disabled={busy} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save & Print"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          style={[styles.saveButton, busy && styles.saveBusy]}
          onPress={saveAndPrintWithSavedPrinter}
          testID="save-and-print"
        >
          {busy ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.saveText}>Save & Print</Text>}
        </Pressable>
      </View>

      <CustomerPicker
        visible={customerDialog}
        customers={customers}
        search={search}
        onSearch={setSearch}
        onPick={(c) => {
          setCustomer(c);
          setCustomerDialog(false);
        }}
        onAddNew={() => {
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f6fa' },
  content: { padding: 14, paddingBottom: 24 },
  customer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 14,
  },
  customerText: { fontSize: 16, color: '#222' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#e8f5e9',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 10,
  },
  bannerText: { flex: 1, fontSize: 14, color: '#1b5e20' },
  bannerChange: { fontSize: 14, fontWeight: '600', color: '#1565c0' },
  invoice: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  invoiceLabel: { fontSize: 15, fontWeight: '600', color: '#333' },
  invoiceField: {
    flex: 1,
    backgroundColor: '#eceff4',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    color: '#222',
  },
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 14, marginTop: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#222', marginTop: 12, marginBottom: 8 },
  item: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  itemLeft: { flex: 1 },
  itemName: { fontSize: 15, color: '#222', fontWeight: '500' },
  itemSub: { fontSize: 13, color: '#666' },
  itemAmount: { fontSize: 15, color: '#222', fontWeight: '600' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 14,
    marginTop: 12,
  },
  optionText: { fontSize: 15, color: '#222' },
  grow: { flex: 1 },
  discountValue: { fontSize: 15, color: '#1565c0', fontWeight: '600' },
  note: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    padding: 10,
    minHeight: 70,
    marginTop: 6,
    textAlignVertical: 'top',
  },
  methods: { flexDirection: 'row', gap: 8 },
  method: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#1565c0',
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  methodOn: { backgroundColor: '#1565c0' },
  methodText: { color: '#1565c0', fontWeight: '600' },
  methodTextOn: { color: '#fff' },
  bar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#e0e0e0',
  },
  barButton: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#1565c0',
  },
  barText: { color: '#1565c0', fontSize: 12, marginTop: 2 },
  saveButton: {
    flex: 1,
    backgroundColor: '#2e7d32',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  saveBusy: { opacity: 0.7 },
  saveText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
