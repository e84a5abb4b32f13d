// Today's completed sales, expenses and profit; loads when first shown and
// each time the home screen regains focus.
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useStoreRead } from '../components/useStoreRead';
import { localeRupees } from '../data/money';
import { getStore } from '../data/store';
import { todaysExpenses, todaysSales } from './homeFigures';

/**
 * Each read has its own pair of texts, so a failed bills read can be told from a failed expenses
 * read. Kept at module level, the objects are the same ones on every render.
 */
const SALES_FAILURE = { log: 'Error loading bills:', message: 'Failed to load bills' };
const EXPENSES_FAILURE = { log: 'Error loading expenses:', message: 'Failed to load expenses' };

/**
 * The two totals are read separately from the store, while the profit is never read: it is worked
 * out from them at render, so it cannot disagree with the two figures above it.
 */
export default function FinancialStatsCard() {
  // `new Date()` is called inside the callback, so each read takes the day it runs on; a date
  // taken outside would keep a card left open past midnight on the old day. The empty dependency
  // list keeps the function the same between renders.
  const readSales = useCallback(() => todaysSales(getStore(), new Date()), []);
  const readExpenses = useCallback(() => todaysExpenses(getStore(), new Date()), []);
  // The initial 0 keeps `data` a number from the first render on, which the formatting and the
  // subtraction below rely on.
  const sales = useStoreRead(readSales, { initial: 0, onFocus: true, failure: SALES_FAILURE });
  const expenses = useStoreRead(readExpenses, { initial: 0, onFocus: true, failure: EXPENSES_FAILURE });

  // Both reads must finish before any figure shows. With sales of 500 in and expenses of 200 still
  // pending, the card would otherwise show a profit of 500 instead of 300.
  if (sales.loading || expenses.loading) {
    return (
      <View style={[styles.card, styles.busy]}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  // Profit may be negative: sales of 200 and expenses of 450 give -250.
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.half, styles.salesBox]}>
          <Text style={styles.caption}>{"Today's Sales"}</Text>
          <Text style={[styles.figure, styles.green]} testID="todays-sales">
            {localeRupees(sales.data)}
          </Text>
        </View>
        <View style={[styles.half, styles.expensesBox]}>
          <Text style={styles.caption}>{"Today's Expenses"}</Text>
          <Text style={[styles.figure, styles.red]} testID="todays-expenses">
            {localeRupees(expenses.data)}
          </Text>
        </View>
      </View>
      <View style={styles.line} />
      <View style={styles.profit}>
        <Text style={styles.caption}>{"Today's Profit"}</Text>
        <Text style={[styles.figure, styles.green]} testID="todays-profit">
          {localeRupees(sales.data - expenses.data)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The two halves share the row equally through `flex: 1`, and their inner margins form the gap
 * between them. The minimum height of `busy` keeps the card from shrinking to the size of the
 * spinner.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    padding: 14,
    margin: spacing.lg,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  busy: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { flex: 1, borderRadius: radii.medium, padding: spacing.md },
  salesBox: { backgroundColor: colors.successLight, marginRight: spacing.xs + 2 },
  expensesBox: { backgroundColor: colors.dangerLight, marginLeft: spacing.xs + 2 },
  caption: { fontSize: fontSizes.small + 1, color: colors.textMuted, marginBottom: spacing.xs },
  figure: { fontSize: fontSizes.heading, fontWeight: 'bold' },
  green: { color: colors.success },
  red: { color: colors.danger },
  line: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.md },
  profit: { alignItems: 'center' },
});
