// One customer's credit payments over a range of local days (both days
// included), and the list shared as a PDF. Of several fetches the last one
// asked for is shown; the PDF names the customer and days of the rows it holds.
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import Button from '../../components/Button';
import DayRangeField, { type DayRange } from '../../components/DayRangeField';
import { alert } from '../../components/dialog';
import SearchableDropdown from '../../components/SearchableDropdown';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { useStoreRead } from '../../components/useStoreRead';
import { formatSlashDay, monthToDate } from '../../data/localDay';
import { storedRupees } from '../../data/money';
import type { CustomerRecord } from '../../data/records';
import { getStore } from '../../data/store';
import { fetchPaymentHistory, FetchedHistory, storedSlashDate } from './paymentHistory';
import { sharePaymentHistory } from './paymentHistoryPdf';

/**
 * Choosing a customer or a day changes only the controls; the rows change when a fetch answers.
 * `fetchHistory` stores that answer whole, with its customer and days, and both the cards and the
 * PDF are made from it, so they still agree after the controls have moved on. `latest` decides
 * which of several running requests may touch the state, `fetching` holds sharing back until that
 * one has ended, and the busy guard covers repeated taps on the share button.
 */
const CUSTOMERS_FAILURE = { log: 'Error loading customers:', message: 'Failed to load customers' };
/**
 * One array kept outside the component has the same identity on each render, which matters because
 * the `items` memo depends on the list.
 */
const NO_CUSTOMERS: CustomerRecord[] = [];
const RANGE_LABELS = { from: 'From', to: 'To' };

export default function PaymentHistoryScreen(_props: ScreenProps<'PaymentHistory'>) {
  const customers = useStoreRead(
    useCallback(() => getStore().getAllCustomers(), []),
    { initial: NO_CUSTOMERS, failure: CUSTOMERS_FAILURE },
  );
  // The id is held as text because the dropdown's values are strings; a customer with id 7 is
  // found again through `String(c.id)`, "7".
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [range, setRange] = useState<DayRange>(() => monthToDate(new Date()));
  // Null before the first answer, and again after the newest fetch has failed.
  const [fetched, setFetched] = useState<FetchedHistory | null>(null);
  // A fetch runs whose answer will replace the rows shown: they are not shared meanwhile.
  const [fetching, setFetching] = useState(false);
  // A ref, not state: a request already waiting must see the newest number when it resumes, and
  // counting up needs no render.
  const latest = useRef(0);
  const sharing = useBusyGuard();

  const items = useMemo(
    () => customers.data.map((c) => ({ label: String(c.name ?? ''), value: String(c.id) })),
    [customers.data],
  );
  // Looked up on each render, so an id that is not in the loaded list counts as no customer and
  // leads to the message in `fetchHistory`.
  const selected = customers.data.find((c) => String(c.id) === selectedId) ?? null;

  const fetchHistory = async () => {
    if (!selected) {
      alert('Please select a customer');
      return;
    }
    // With two quick fetches the first holds 1 and the second 2. When the first answers late, 1 no
    // longer equals `latest.current` and its rows are dropped.
    const request = ++latest.current;
    setFetching(true);
    try {
      // Customer and days are those of the render in which the button was pressed; changing the
      // controls while the request runs doesn't alter it.
      const answer = await fetchPaymentHistory(getStore(), selected, range.from, range.to);
      if (request === latest.current) setFetched(answer);
    } catch (error) {
      // A failure of an overtaken request is neither logged nor shown. The `finally` block still
      // runs after this return, which is why it makes the same comparison.
      if (request !== latest.current) return;
      console.error('Error fetching payment history:', error);
      // The rows of the earlier fetch are removed, so they don't stand there as the result of the
      // one that failed.
      setFetched(null);
      alert('Error', 'Failed to load payment history');
    } finally {
      // Only the newest request may end the waiting; otherwise request 1 would enable sharing
      // while request 2 was still about to replace the rows.
      if (request === latest.current) setFetching(false);
    }
  };

  const share = () =>
    sharing.run(async () => {
      // The check is made here as well as on the button, so a call without an answer, or during a
      // fetch, does nothing.
      if (fetched && !fetching) await sharePaymentHistory(fetched);
    });

  // No fetch yet and a fetch without payments both give an empty list, which hides the heading and
  // the share button along with the cards.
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
      <DayRangeField range={range} onChange={setRange} labels={RANGE_LABELS} format={formatSlashDay} inline />
      <Button label="Fetch History" onPress={() => void fetchHistory()} />
      {rows.length > 0 ? (
        <View style={styles.records}>
          <Text style={styles.heading}>Payment Records:</Text>
          {rows.map((p) => (
            <View key={p.id} style={styles.card} testID="payment-card">
              <View style={styles.cardTop}>
                <Text style={styles.amount}>{storedRupees(p.amount)}</Text>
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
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
