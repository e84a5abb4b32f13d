// The bills overview's detail window of one bill, and the item rows that it
// shares with the bill cards.
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BillWithItems } from '../../data/billTypes';
import type { BillItemRecord } from '../../data/records';
import { rupees } from '../orders/billList';
import { billDateText, discountLabel, lineText, splitGstRows } from './billsOverview';

export function BillItemRows({ items }: { items: BillItemRecord[] }) {
  if (items.length === 0) return <Text style={styles.muted}>No items in this bill</Text>;
  return (
    <View>
      {items.map((item, i) => {
        const text = lineText(item);
        return (
          <View key={item.id ?? i} style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.itemName}>{text.name}</Text>
              <Text style={styles.muted}>{text.quantity}</Text>
            </View>
            <Text style={styles.amount}>{text.total}</Text>
          </View>
        );
      })}
    </View>
  );
}

interface Props {
  bill: BillWithItems;
  onClose: () => void;
  onRefreshItems: () => void;
  onEdit: () => void;
  onPrint: () => void;
}

function SummaryRow({ label, value, red }: { label: string; value: string; red?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.amount, red && styles.red]}>{value}</Text>
    </View>
  );
}

export default function BillDetailWindow({ bill, onClose, onRefreshItems, onEdit, onPrint }: Props) {
  const discount = discountLabel(bill);
  const credit = !!bill.credit;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="bill-detail-window">
          <View style={styles.header}>
            <Text style={styles.title}>Bill #{bill.id}</Text>
            <Pressable accessibilityRole="button" onPress={onClose}>
              <Text style={styles.link}>Close</Text>
            </Pressable>
          </View>
          <ScrollView>
            <Text style={styles.section}>Customer Information</Text>
            <Text style={styles.text}>Name: {bill.customer_name || 'No Name'}</Text>
            {bill.customer_phone ? <Text style={styles.text}>Phone: {bill.customer_phone}</Text> : null}
            <Text style={styles.text}>Date: {billDateText(bill.date)}</Text>

            <Text style={styles.section}>Items</Text>
            <BillItemRows items={bill.items} />
            {bill.items.length === 0 ? (
              <Pressable accessibilityRole="button" style={styles.smallButton} onPress={onRefreshItems}>
                <Text style={styles.buttonText}>Refresh Items</Text>
              </Pressable>
            ) : null}

            <Text style={styles.section}>Bill Summary</Text>
            <SummaryRow label="Subtotal:" value={rupees(bill.subtotal)} />
            {discount ? <SummaryRow label={discount} value={`-${rupees(bill.discount_amount)}`} red /> : null}
            {splitGstRows(bill).map((row) => (
              <SummaryRow key={row.label} label={row.label} value={row.amount} />
            ))}
            <SummaryRow label="Total:" value={rupees(bill.total)} />
            <View style={styles.row}>
              <Text style={styles.text}>Payment Method: {bill.payment_method || 'Not specified'}</Text>
              <Text style={credit ? styles.red : styles.green}>{credit ? 'Credit Sale' : 'Paid'}</Text>
            </View>
            {bill.credit_note ? (
              <View>
                <Text style={styles.label}>Credit Note:</Text>
                <Text style={styles.text}>{bill.credit_note}</Text>
              </View>
            ) : null}
          </ScrollView>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" style={[styles.action, styles.grey]} onPress={onPrint}>
              <Text style={styles.buttonText}>Print</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={[styles.action, styles.blue]} onPress={onEdit}>
              <Text style={styles.buttonText}>Edit</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  panel: { backgroundColor: '#fff', borderRadius: 10, padding: 16, width: '100%', maxWidth: 480, maxHeight: '90%' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222' },
  link: { fontSize: 15, color: '#1565c0', fontWeight: '600' },
  section: { fontSize: 16, fontWeight: 'bold', color: '#333', marginTop: 14, marginBottom: 6 },
  text: { fontSize: 14, color: '#333', marginBottom: 2 },
  label: { fontSize: 14, color: '#555' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  grow: { flex: 1 },
  itemName: { fontSize: 14, color: '#222' },
  muted: { fontSize: 13, color: '#777' },
  amount: { fontSize: 14, fontWeight: '600', color: '#222' },
  red: { color: '#c62828', fontWeight: '600' },
  green: { color: '#2e7d32', fontWeight: '600' },
  smallButton: {
    alignSelf: 'flex-start',
    backgroundColor: '#1565c0',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginTop: 6,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, marginLeft: 8 },
  grey: { backgroundColor: '#607d8b' },
  blue: { backgroundColor: '#1565c0' },
  buttonText: { color: '#fff', fontWeight: '600' },
});
