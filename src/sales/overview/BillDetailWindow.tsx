// The bills overview's detail window of one bill, and the item rows that it
// shares with the bill cards. The back button closes the window.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../../components/Button';
import DialogShell from '../../components/DialogShell';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { BillWithItems } from '../../data/billTypes';
import { rupees } from '../../data/money';
import type { BillItemRecord } from '../../data/records';
import { billDateText, discountLabel, lineText, roundOffRows, taxRows } from './billsOverview';

/**
 * An empty list gets a sentence instead of no output, so a bill whose lines are gone or could not
 * be read still tells the user so. On a bill card that sentence stands alone, because the card
 * hides its "Items" heading when there are no lines.
 */
export function BillItemRows({ items }: { items: BillItemRecord[] }) {
  if (items.length === 0) return <Text style={styles.muted}>No items in this bill</Text>;
  return (
    <View>
      {items.map((item, i) => {
        // The name, quantity and total come back as finished texts with their fallbacks filled in,
        // so a line with no fields draws "Unknown product", "0 x ₹0.00" and "₹0.00", and no null
        // checks are needed here.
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
  /**
   * Drawn exactly as given. The window reads nothing from the store, so new values appear only
   * when the caller passes a newly read bill.
   */
  bill: BillWithItems;
  /**
   * Serves both the Close link and the dialog's own cancel, so the two ways out behave alike.
   */
  onClose: () => void;
  /**
   * Can be reached only while the bill has no lines, since the button for it is drawn only then.
   */
  onRefreshItems: () => void;
  onEdit: () => void;
  onPrint: () => void;
}

/**
 * Takes its value as finished text, so the caller supplies the currency sign and any minus. The
 * red flag colours the value and leaves the label as it is.
 */
function SummaryRow({ label, value, red }: { label: string; value: string; red?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.amount, red && styles.red]}>{value}</Text>
    </View>
  );
}

/**
 * The dialog is permanently visible, so the caller opens and closes the window by mounting and
 * unmounting it. The summary is ordered to add up from top to bottom: a subtotal of 162 with 4.05
 * CGST and 4.05 SGST makes 170.10, a round-off row of -₹0.10 follows, and the total reads ₹170.00.
 * Tax and round-off rows share one list keyed by label, so their labels must stay distinct.
 */
export default function BillDetailWindow({ bill, onClose, onRefreshItems, onEdit, onPrint }: Props) {
  // Null when nothing was taken off, even if a rate is stored, and then the row is left out. An
  // amount of 5 at 10 percent gives "Discount (10%):" with "-₹5.00" beside it.
  const discount = discountLabel(bill);
  // Reduces the stored value to a plain yes or no: 0, null and undefined all show as "Paid".
  const credit = !!bill.credit;
  return (
    <DialogShell visible onCancel={onClose} testID="bill-detail-window" style={styles.panel}>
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
          <Button label="Refresh Items" compact onPress={onRefreshItems} style={styles.refresh} />
        ) : null}

        <Text style={styles.section}>Bill Summary</Text>
        <SummaryRow label="Subtotal:" value={rupees(bill.subtotal)} />
        {discount ? <SummaryRow label={discount} value={`-${rupees(bill.discount_amount)}`} red /> : null}
        {[...taxRows(bill), ...roundOffRows(bill)].map((row) => (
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
        <Button label="Print" tone="neutral" onPress={onPrint} />
        <Button label="Edit" onPress={onEdit} />
      </View>
    </DialogShell>
  );
}

/**
 * The panel's height cap makes a long bill scroll between the header and the buttons, which stay
 * in view because they lie outside the ScrollView. The grow style gives the item name the width
 * that the amount leaves over.
 */
const styles = StyleSheet.create({
  panel: { maxWidth: 480, maxHeight: '90%' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.sm },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  link: { fontSize: fontSizes.label, color: colors.primary, fontWeight: '600' },
  section: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.textBody,
    marginTop: spacing.md + 2,
    marginBottom: spacing.xs + 2,
  },
  text: { fontSize: fontSizes.body, color: colors.textBody, marginBottom: 2 },
  label: { fontSize: fontSizes.body, color: colors.textMuted },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.xs },
  grow: { flex: 1 },
  itemName: { fontSize: fontSizes.body, color: colors.text },
  muted: { fontSize: 13, color: colors.textFaint },
  amount: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  red: { color: colors.danger, fontWeight: '600' },
  green: { color: colors.success, fontWeight: '600' },
  refresh: { alignSelf: 'flex-start', marginTop: spacing.xs + 2, borderRadius: radii.small },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.md },
});
