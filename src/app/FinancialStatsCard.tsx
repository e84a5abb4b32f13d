// Today's completed sales, expenses and profit; loads when first shown and
// each time the home screen regains focus.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { alert } from '../components/dialog';
import { getStore } from '../data/store';
import { filterBillsForToday, filterExpensesForToday, formatRupees, sumOf } from './homeFigures';

export default function FinancialStatsCard() {
  const [sales, setSales] = useState(0);
  const [expenses, setExpenses] = useState(0);
  const [busy, setBusy] = useState(false);
  const live = useRef(true);

  const loadBills = useCallback(async () => {
    setBusy(true);
    try {
      const bills = await getStore().getAllBills();
      if (live.current) setSales(sumOf(filterBillsForToday(bills, new Date()), (b) => b.total));
    } catch (error) {
      console.error('Error loading bills:', error);
      alert('Error', 'Failed to load bills');
    } finally {
      if (live.current) setBusy(false);
    }
  }, []);

  const loadExpenses = useCallback(async () => {
    setBusy(true);
    try {
      const rows = await getStore().getAllExpenses();
      if (live.current) setExpenses(sumOf(filterExpensesForToday(rows, new Date()), (e) => e.amount));
    } catch (error) {
      console.error('Error loading expenses:', error);
      alert('Error', 'Failed to load expenses');
    } finally {
      if (live.current) setBusy(false);
    }
  }, []);

  const refreshData = useCallback(async () => {
    await Promise.all([loadBills(), loadExpenses()]);
  }, [loadBills, loadExpenses]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      void refreshData();
    }, [refreshData]),
  );

  if (busy) {
    return (
      <View style={[styles.card, styles.busy]}>
        <ActivityIndicator size="large" color="#1565c0" />
      </View>
    );
  }

  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.half, styles.salesBox]}>
          <Text style={styles.caption}>{"Today's Sales"}</Text>
          <Text style={[styles.figure, styles.green]} testID="todays-sales">
            {formatRupees(sales)}
          </Text>
        </View>
        <View style={[styles.half, styles.expensesBox]}>
          <Text style={styles.caption}>{"Today's Expenses"}</Text>
          <Text style={[styles.figure, styles.red]} testID="todays-expenses">
            {formatRupees(expenses)}
          </Text>
        </View>
      </View>
      <View style={styles.line} />
      <View style={styles.profit}>
        <Text style={styles.caption}>{"Today's Profit"}</Text>
        <Text style={[styles.figure, styles.green]} testID="todays-profit">
          {formatRupees(sales - expenses)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    margin: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  busy: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { flex: 1, borderRadius: 8, padding: 12 },
  salesBox: { backgroundColor: '#e8f5e9', marginRight: 6 },
  expensesBox: { backgroundColor: '#ffebee', marginLeft: 6 },
  caption: { fontSize: 13, color: '#555', marginBottom: 4 },
  figure: { fontSize: 20, fontWeight: 'bold' },
  green: { color: '#2e7d32' },
  red: { color: '#c62828' },
  line: { height: 1, backgroundColor: '#eee', marginVertical: 12 },
  profit: { alignItems: 'center' },
});
