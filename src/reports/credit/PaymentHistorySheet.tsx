// The selected customer's payments in a window: newest first, each with its
// local date and time, amount, method and notes.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../../components/Button';
import DialogShell from '../../components/DialogShell';
import { colors, fontSizes, spacing } from '../../components/theme';
import { rupees } from '../../data/money';
import type { CustomerPaymentRecord } from '../../data/records';
import { historyTime } from './creditReceipts';

/**
 * The sheet keeps no state of its own. `payments` is drawn in the order given, with no sorting or
 * filtering here, so the caller has to pass one customer's payments newest first.
 */
export interface PaymentHistorySheetProps {
  visible: boolean;
  customerName: string;
  payments: readonly CustomerPaymentRecord[];
  onClose: () => void;
}

/**
 * Cancelling the dialog and pressing "Close" both call `onClose`, and the sheet goes away only
 * when the caller then sets `visible` to false. An amount that does not read as a number is shown
 * as zero instead of NaN, a payment with empty notes gets no notes line, and an empty list shows a
 * message in place of the scroll area.
 */
export default function PaymentHistorySheet({ visible, customerName, payments, onClose }: PaymentHistorySheetProps) {
  return (
    <DialogShell
      visible={visible}
      title={`Payment History - ${customerName}`}
      onCancel={onClose}
      testID="history-sheet"
    >
      {payments.length === 0 ? (
        <Text style={styles.empty}>No payment records found</Text>
      ) : (
        <ScrollView style={styles.list}>
          {payments.map((p) => (
            <View key={p.id} style={styles.entry} testID="history-entry">
              <View style={styles.top}>
                <Text style={styles.date}>{historyTime(p.date)}</Text>
                <Text style={styles.amount}>{rupees(Number(p.amount) || 0)}</Text>
              </View>
              <Text style={styles.line}>{`Method: ${p.payment_method}`}</Text>
              {p.notes ? <Text style={styles.line}>{`Notes: ${p.notes}`}</Text> : null}
            </View>
          ))}
        </ScrollView>
      )}
      <Button label="Close" onPress={onClose} outline style={styles.close} />
    </DialogShell>
  );
}

/**
 * `maxHeight` makes a long history scroll inside the list; "Close" sits outside the scroll area,
 * so it does not scroll away with the entries.
 */
const styles = StyleSheet.create({
  empty: { fontSize: fontSizes.body, color: colors.textMuted, marginVertical: spacing.md },
  list: { maxHeight: 400 },
  entry: { borderBottomWidth: 1, borderBottomColor: colors.divider, paddingVertical: spacing.sm },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  date: { fontSize: fontSizes.body, color: colors.textBody },
  amount: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.success },
  line: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: 2 },
  close: { marginTop: spacing.md },
});
