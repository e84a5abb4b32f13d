// The sections of the bill details page: header, customer,
// lines table, summary and payment. They only draw what billDetails.ts words.
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { BillWithItems } from '../../data/billTypes';
import { lineRows, PAYMENT_CHOICES, paymentLines, summaryRows } from './billDetails';

/** The lines table fills its card in the window as it was when the app started, and scrolls sideways in a narrower one. */
const TABLE_MIN_WIDTH = Dimensions.get('window').width - 4 * spacing.lg;

/**
 * Without a title, or with an empty one, only the children are drawn, as for the lines table,
 * which brings its own heading row.
 */
export function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The order is a contract with LinesTable, which pairs each value with its column by index. The
 * flex values add up to 5, so Product gets two fifths of the width and the others one fifth each.
 * "as const" keeps each align as a literal type that textAlign accepts.
 */
const COLUMNS = [
  { label: 'Product', flex: 2, align: 'left' },
  { label: 'Qty', flex: 1, align: 'center' },
  { label: 'Price', flex: 1, align: 'right' },
  { label: 'Total', flex: 1, align: 'right' },
] as const;

/**
 * A horizontal ScrollView sets no width on its content, so the minimum width is what gives the
 * flex columns room to divide. It is the window less the card's margin and padding on both sides,
 * four times spacing.lg. Rows are keyed by index because two lines may carry the same product. A
 * bill without items shows the heading row alone.
 */
export function LinesTable({ bill }: { bill: BillWithItems }) {
  // Heading and body cells share this style by column index, which keeps each value under its
  // label. The heading adds styles.head after it, so the head colour wins.
  const cell = (i: number) => [styles.cell, { flex: COLUMNS[i].flex, textAlign: COLUMNS[i].align }];
  return (
    <ScrollView horizontal>
      <View style={{ minWidth: TABLE_MIN_WIDTH }} testID="bill-lines">
        <View style={[styles.row, styles.headRow]}>
          {COLUMNS.map((c, i) => (
            <Text key={c.label} style={[cell(i), styles.head]}>
              {c.label}
            </Text>
          ))}
        </View>
        {lineRows(bill).map((row, i) => (
          <View key={i} style={styles.row}>
            {[row.name, row.quantity, row.price, row.total].map((value, j) => (
              <Text key={j} style={cell(j)}>
                {value}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Labels can serve as keys because summaryRows adds each label at most once per bill.
 */
export function Summary({ bill }: { bill: BillWithItems }) {
  const rows = summaryRows(bill);
  return rows.map((row, i) => {
    // The emphasis goes by position, not by label, so it depends on summaryRows ending with the
    // grand total. A row added after that one would take the border and the bold text.
    const last = i === rows.length - 1;
    return (
      <View key={row.label} style={[styles.sumRow, last && styles.grandRow]}>
        <Text style={[styles.sumLabel, last && styles.grand]}>{row.label}</Text>
        <Text style={[styles.sumAmount, last && styles.grand]}>{row.amount}</Text>
      </View>
    );
  });
}

/**
 * The text itself is the key. The lines stay distinct because each begins with its own word:
 * Method, Credit or Note.
 */
export function PaymentInfo({ bill }: { bill: BillWithItems }) {
  return paymentLines(bill).map((line) => (
    <Text key={line} style={styles.info}>
      {line}
    </Text>
  ));
}

/**
 * PAYMENT_CHOICES types its icon as a plain string, so the name is cast to this type below, and
 * the compiler does not catch a misspelt icon there.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

/**
 * Holds no selection of its own. A press only reports the value, and the highlight moves when the
 * parent passes a new one, here after the bill is read again. Null highlights none of the buttons,
 * as for a credit sale.
 */
export function PaymentChoices(props: {
  selected: string | null;
  disabled: boolean;
  onChoose: (value: string) => void;
}) {
  return (
    <View style={styles.choices}>
      {PAYMENT_CHOICES.map((choice) => {
        // Compares the stored value ("cash"), not the label ("Cash"), so the caller has to pass
        // lower case, as selectedPayment does.
        const on = props.selected === choice.value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected: on, disabled: props.disabled }}
            disabled={props.disabled}
            onPress={() => props.onChoose(choice.value)}
            style={[styles.choice, on && styles.choiceOn, props.disabled && styles.disabled]}
          >
            <Feather name={choice.icon as FeatherName} size={18} color={on ? colors.white : colors.primary} />
            <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Several styles are meant to be layered, and the later one in an array wins: choiceOn fills a
 * choice, choiceTextOn turns its text white, and grand enlarges the last summary row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  cardTitle: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  row: { flexDirection: 'row', paddingVertical: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.divider },
  headRow: { borderBottomColor: colors.border, borderBottomWidth: 2 },
  head: { fontWeight: 'bold', color: colors.text },
  cell: { fontSize: fontSizes.body, color: colors.textBody, paddingHorizontal: spacing.xs },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  grandRow: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: spacing.xs, paddingTop: spacing.sm },
  sumLabel: { fontSize: fontSizes.body, color: colors.textMuted },
  sumAmount: { fontSize: fontSizes.body, color: colors.text },
  grand: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  info: { fontSize: fontSizes.body, color: colors.textBody, marginBottom: spacing.xs },
  choices: { flexDirection: 'row', gap: spacing.sm },
  choice: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.medium,
    paddingVertical: spacing.md,
  },
  choiceOn: { backgroundColor: colors.primary },
  choiceText: { color: colors.primary, fontWeight: '600', fontSize: fontSizes.body },
  choiceTextOn: { color: colors.white },
  disabled: { opacity: 0.6 },
});
