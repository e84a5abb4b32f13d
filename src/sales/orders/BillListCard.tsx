// One bill of the day's order list: invoice text, date, total, customer,
// payment method and the status badge. The badge acts on the status; the rest
// of the card opens the bill.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { BillWithItems } from '../../data/billTypes';
import { rupees } from '../../data/money';
import { cardDate, invoiceText, paymentText, statusBadge } from './billList';

/**
 * Both handlers get the whole bill, so the list can pass the same two functions to each card. The
 * prefix may be missing, for instance while the shop record is still being read, and the card
 * still shows an invoice text.
 */
interface Props {
  bill: BillWithItems;
  prefix: string | null | undefined;
  onOpen: (bill: BillWithItems) => void;
  onBadge: (bill: BillWithItems) => void;
}

/**
 * Keeps no state and writes nothing: the badge is a pressable nested in the card's pressable. The
 * inner one takes the touch, so a press on the badge calls onBadge without also opening the bill.
 */
export default function BillListCard({ bill, prefix, onOpen, onBadge }: Props) {
  // For example, 'pending' gives an orange, unlocked PENDING badge. A locked badge is merely
  // dimmed and still reports its presses, so the handler behind onBadge has to check the status
  // itself.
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
        <Text style={styles.payment}>{paymentText(bill)}</Text>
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

/**
 * In a style array the later entry wins: the lower row takes its layout from row, but bottom
 * replaces alignItems 'flex-start' with 'center', so that the payment text and the badge line up.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium + 2,
    padding: spacing.md + 2,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 2,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  invoice: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  date: { fontSize: 13, color: colors.textFaint, marginTop: 2 },
  total: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.success },
  customer: { fontSize: fontSizes.label, color: colors.textBody, marginTop: spacing.sm },
  phone: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  bottom: { alignItems: 'center', marginTop: spacing.sm + 2 },
  payment: { fontSize: fontSizes.body, color: colors.textMuted },
  badge: { borderRadius: radii.large, paddingHorizontal: spacing.sm + 2, paddingVertical: spacing.xs },
  locked: { opacity: 0.6 },
  badgeText: { color: colors.white, fontSize: fontSizes.small, fontWeight: 'bold' },
});
