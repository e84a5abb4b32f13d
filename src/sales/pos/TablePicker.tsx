// The POS table dialogs: the picker ("Tables", a card per table, running or
// free), the payment choice of "Settle", and the "Choose Action" of "Save".
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import Button from '../../components/Button';
import DialogShell from '../../components/DialogShell';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { PaymentMethod } from '../../data/billTypes';
import type { TableRecord } from '../../data/records';
import type { TableCard } from './runningTables';

/**
 * The caller owns all state: it decides visibility, supplies finished cards and acts on the table
 * record handed to each callback. Nothing here closes the picker by itself; onClose only reports
 * the wish.
 */
export interface TablePickerProps {
  visible: boolean;
  cards: TableCard[];
  onChoose: (table: TableRecord) => void;
  onPrint: (table: TableRecord) => void;
  onSettle: (table: TableRecord) => void;
  onClose: () => void;
}

/**
 * The whole card is pressable, with "Print" and "Settle" nested inside. React Native gives a touch
 * to the innermost pressable, so pressing one of these buttons does not also choose the table.
 */
function Card({
  card,
  onChoose,
  onPrint,
  onSettle,
}: { card: TableCard } & Omit<TablePickerProps, 'visible' | 'cards' | 'onClose'>) {
  // running decides the colours, the status word and the two buttons, while total and time are
  // each left out when null. A free table therefore offers no way to print or settle.
  const { table, running } = card;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Table ${table.table_name}`}
      onPress={() => onChoose(table)}
      style={[styles.card, running ? styles.running : styles.free]}
      testID="table-card"
    >
      <Text style={styles.name}>{table.table_name}</Text>
      <Text style={[styles.status, { color: running ? colors.danger : colors.success }]}>
        {running ? 'RUNNING' : 'FREE'}
      </Text>
      {card.total !== null ? <Text style={styles.figure}>{card.total}</Text> : null}
      {card.time !== null ? <Text style={styles.figure}>{`⏱ ${card.time}`}</Text> : null}
      {running ? (
        <View style={styles.actions}>
          <Button label="Print" compact outline onPress={() => onPrint(table)} style={styles.action} />
          <Button label="Settle" compact tone="success" onPress={() => onSettle(table)} style={styles.action} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The size follows the window and is computed again when the window changes: 800 by 900 gives a
 * width of 736 and a height of at most 675. Only the cards scroll; "Close" stands outside the
 * ScrollView and stays in reach with many tables.
 */
export function TablePicker({ visible, cards, onChoose, onPrint, onSettle, onClose }: TablePickerProps) {
  const { width, height } = useWindowDimensions();
  return (
    <DialogShell
      visible={visible}
      title="Tables"
      onCancel={onClose}
      testID="table-picker"
      style={[styles.picker, { width: width * 0.92, maxHeight: height * 0.75 }]}
    >
      <ScrollView contentContainerStyle={styles.grid}>
        {cards.map((card) => (
          <View key={card.table.id} style={styles.cell}>
            <Card card={card} onChoose={onChoose} onPrint={onPrint} onSettle={onSettle} />
          </View>
        ))}
      </ScrollView>
      <Button label="Close" tone="neutral" onPress={onClose} style={styles.close} />
    </DialogShell>
  );
}

/**
 * "pending" is the method of a bill not yet settled, so the type keeps it from being passed as a
 * payment.
 */
type SettleMethod = Exclude<PaymentMethod, 'pending'>;

/**
 * The order here is the order of the buttons. The label is only shown; the key is what onPay
 * receives.
 */
const METHODS: { key: SettleMethod; label: string }[] = [
  { key: 'cash', label: 'Cash' },
  { key: 'card', label: 'Card' },
  { key: 'online', label: 'Online' },
];

/** "Select Payment Method" of "Settle", with the amount the bill will be recorded at. */
export function PaymentChoice(props: {
  visible: boolean;
  /**
   * An empty string leaves the amount line out.
   */
  amount: string;
  /**
   * While true, every button is disabled and the shell gets no cancel handler, so a running
   * settlement can be neither started twice nor dismissed from here.
   */
  busy: boolean;
  onPay: (method: SettleMethod) => void;
  onCancel: () => void;
}) {
  return (
    <DialogShell
      visible={props.visible}
      title="Select Payment Method"
      onCancel={props.busy ? undefined : props.onCancel}
    >
      {props.amount ? <Text style={styles.amount}>{props.amount}</Text> : null}
      {METHODS.map((m) => (
        <Button
          key={m.key}
          label={m.label}
          disabled={props.busy}
          onPress={() => props.onPay(m.key)}
          style={styles.row}
        />
      ))}
      <Button label="Cancel" tone="neutral" outline disabled={props.busy} onPress={props.onCancel} style={styles.row} />
    </DialogShell>
  );
}

/**
 * Offers the two ways to save an order. While busy, both buttons change their text, whichever was
 * pressed, but their accessibility labels stay the same, so screen readers and tests still find
 * them by the same names. As in the payment choice, cancelling is blocked until the work ends.
 */
export function SaveActionDialog(props: {
  visible: boolean;
  busy: boolean;
  onSaveOnly: () => void;
  onSaveWithKot: () => void;
  onCancel: () => void;
}) {
  const { busy } = props;
  return (
    <DialogShell visible={props.visible} title="Choose Action" onCancel={busy ? undefined : props.onCancel}>
      <Button
        label={busy ? 'Saving...' : 'Save Only'}
        accessibilityLabel="Save Only"
        disabled={busy}
        onPress={props.onSaveOnly}
        style={styles.row}
      />
      <Button
        label={busy ? 'Processing KOT...' : 'Save + Print KOT'}
        accessibilityLabel="Save + Print KOT"
        tone="warning"
        disabled={busy}
        onPress={props.onSaveWithKot}
        style={styles.row}
      />
      <Button label="Cancel" tone="neutral" outline disabled={busy} onPress={props.onCancel} style={styles.row} />
    </DialogShell>
  );
}

/**
 * Cells of half the width put two cards in a row. The grid's negative margin equals the cell's
 * padding and cancels it at the outer edges, so both must change together. minHeight keeps free
 * cards, which have fewer texts and no buttons, from becoming too flat.
 */
const styles = StyleSheet.create({
  picker: { maxWidth: '100%', minWidth: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  cell: { width: '50%', padding: spacing.xs },
  card: { borderWidth: 2, borderRadius: radii.medium, padding: spacing.md, minHeight: 110 },
  running: { borderColor: colors.danger, backgroundColor: colors.dangerLight },
  free: { borderColor: colors.success, backgroundColor: colors.successLight },
  name: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  status: { fontSize: fontSizes.small, fontWeight: 'bold', marginTop: spacing.xs },
  figure: { fontSize: fontSizes.body, color: colors.textBody, marginTop: 2 },
  actions: { flexDirection: 'row', marginTop: spacing.sm },
  action: { flex: 1, marginRight: spacing.xs },
  close: { marginTop: spacing.md },
  row: { marginTop: spacing.sm },
  amount: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
});
