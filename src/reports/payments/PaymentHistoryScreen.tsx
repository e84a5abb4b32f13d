// One customer's credit payments over a range of local days (both days
// included), and the list shared as a PDF. Of several fetches the last one
// asked for is shown; the PDF names the customer and days of the rows it holds.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import Button from '../../components/Button';
import { alert } from '../../components/dialog';
import SearchableDropdown from '../../components/SearchableDropdown';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { useStoreRead } from '../../components/useStoreRead';
import type { CustomerRecord } from '../../data/records';
import { getStore } from '../../data/store';
import DatePicker from '../../platform/datePicker';
import {
  defaultRange,
  fetchPaymentHistory,
  FetchedHistory,
  slashDate,
  storedAmount,
  storedSlashDate,
} from './paymentHistory';
import { sharePaymentHistory } from './paymentHistoryPdf';

const CUSTOMERS_FAILURE = { log: 'Error loading customers:', message: 'Failed to load customers' };
const NO_CUSTOMERS: CustomerRecord[] = [];

export default function PaymentHistoryScreen(_props: ScreenProps<'PaymentHistory'>) {
  const customers = useStoreRead(
    useCallback(() => getStore().getAllCustomers(), []),
    { initial: NO_CUSTOMERS, failure: CUSTOMERS_FAILURE },
  );
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [range, setRange] = useState(() => defaultRange(new Date()));
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const [fetched, setFetched] = useState<FetchedHistory | null>(null);
  // A fetch runs whose answer will replace the rows shown: they are not shared meanwhile.
  const [fetching, setFetching] = useState(false);
  const latest = useRef(0);
  const sharing = useBusyGuard();

  const items = useMemo(
    () => customers.data.map((c) => ({ label: String(c.name ?? ''), value: String(c.id) })),
    [customers.data],
  );
  const selected = customers.data.find((c) => String(c.id) === selectedId) ?? null;

  const fetchHistory = async () => {
    if (!selected) {
      alert('Please select a customer');
      return;
    }
    const request = ++latest.current;
    setFetching(true);
    try {
      const answer = await fetchPaymentHistory(getStore(), selected, range.from, range.to);
      if (request === latest.current) setFetched(answer);
    } catch (error) {
      if (request !== latest.current) return;
      console.error('Error fetching payment history:', error);
      setFetched(null);
      alert('Error', 'Failed to load payment history');
    } finally {
      if (request === latest.current) setFetching(false);
    }
  };

  const share = () =>
    sharing.run(async () => {
      if (fetched && !fetching) await sharePaymentHistory(fetched);
    });

  const onPick = (day: Date) => {
    if (picking) setRange((r) => ({ ...r, [picking]: day }));
    setPicking(null);
  };

  const rows = fetched?.rows ?? [];
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>Customer Payment History</Text>
      <SearchableDropdown
        items={items}
        value={selectedId}
        onChange={setSelectedId}
        placeholder="Select Customer"
        testID="customer-picker"
      />
      <View style={styles.dates}>
        <DateButton text={`From: ${slashDate(range.from)}`} onPress={() => setPicking('from')} />
        <DateButton text={`To: ${slashDate(range.to)}`} onPress={() => setPicking('to')} />
      </View>
      <Button label="Fetch History" onPress={() => void fetchHistory()} />
      {rows.length > 0 ? (
        <View style={styles.records}>
          <Text style={styles.heading}>Payment Records:</Text>
          {rows.map((p) => (
            <View key={p.id} style={styles.card} testID="payment-card">
              <View style={styles.cardTop}>
                <Text style={styles.amount}>{storedAmount(p.amount)}</Text>
                <Text style={styles.date}>{storedSlashDate(p.date)}</Text>
              </View>
              <Text style={styles.method}>{p.payment_method}</Text>
              {p.notes ? <Text style={styles.notes}>{`Notes: ${p.notes}`}</Text> : null}
            </View>
          ))}
          <Button
            label="Share as PDF"
            tone="success"
            busy={sharing.busy}
            disabled={fetching}
            onPress={() => void share()}
          />
        </View>
      ) : null}
      {picking ? <DatePicker value={range[picking]} onPick={onPick} onCancel={() => setPicking(null)} /> : null}
    </ScrollView>
  );
}

function DateButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.dateButton}>
      <Text style={styles.dateText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  dates: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  dateButton: {
    flex: 1,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    padding: spacing.md,
    alignItems: 'center',
  },
  dateText: { fontSize: fontSizes.body, color: colors.text },
  records: { marginTop: spacing.lg },
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.xs },
  amount: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.success },
  date: { fontSize: fontSizes.body, color: colors.textMuted },
  method: { fontSize: fontSizes.body, color: colors.textBody },
  notes: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.xs },
});
