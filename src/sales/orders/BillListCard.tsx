// One bill of the day's order list: invoice text, date, total, customer,
// payment method and the status badge. The badge acts on the status; the rest
// of the card opens the bill.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BillWithItems } from '../../data/billTypes';
import { cardDate, invoiceText, rupees, statusBadge } from './billList';

interface Props {
  bill: BillWithItems;
  prefix: string | null | undefined;
  onOpen: (bill: BillWithItems) => void;
  onBadge: (bill: BillWithItems) => void;
}

export default function BillListCard({ bill, prefix, onOpen, onBadge }: Props) {
  const badge = statusBadge(bill.status);
  return (
    <Pressable style={styles.card} onPress={() => onOpen(bill)} testID={`bill-card-${bill.id}`}>
      <View style={styles.row}>
        <View>
          <Text style={styles.invoice}>{invoiceText(prefix, bill.id)}</Text>
          <Text style={styles.date}>{cardDate(bill.created_at)}</Text>
        </View>
        <Text style={styles.total}>{rupees(bill.total)}</Text>
      </View>
      <Text style={styles.customer}>{bill.customer_name}</Text>
      {bill.customer_phone ? <Text style={styles.phone}>{bill.customer_phone}</Text> : null}
      <View style={[styles.row, styles.bottom]}>
        <Text style={styles.payment}>Payment: {bill.payment_method}</Text>
        <Pressable
          accessibilityRole="button"
          testID={`bill-status-${bill.id}`}
          onPress={() => onBadge(bill)}
          style={[styles.badge, { backgroundColor: badge.color }, badge.locked && styles.locked]}
        >
          <Text style={styles.badgeText}>{badge.label}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 2,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  invoice: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  date: { fontSize: 13, color: '#777', marginTop: 2 },
  total: { fontSize: 18, fontWeight: 'bold', color: '#2e7d32' },
  customer: { fontSize: 15, color: '#333', marginTop: 8 },
  phone: { fontSize: 13, color: '#666', marginTop: 2 },
  bottom: { alignItems: 'center', marginTop: 10 },
  payment: { fontSize: 14, color: '#555' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  locked: { opacity: 0.6 },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
});
