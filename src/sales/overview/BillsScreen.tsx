// The bills overview: the bills of the last 30 days with four figures, a
// search by customer name, a detail window per bill, and deletion.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { alert } from '../../components/dialog';
import FloatingAddButton from '../../components/FloatingAddButton';
import type { BillsStatistics, BillWithItems } from '../../data/billTypes';
import { getStore } from '../../data/store';
import BillDetailWindow, { BillItemRows } from './BillDetailWindow';
import { rupees } from '../orders/billList';
import {
  billDateText,
  EMPTY_STATISTICS,
  figureTiles,
  loadFigures,
  loadOverviewBills,
  openBill,
  overviewRange,
} from './billsOverview';

type Props = ScreenProps<'Bills'>;

export default function BillsScreen({ navigation }: Props) {
  const [range] = useState(() => overviewRange(new Date()));
  const [bills, setBills] = useState<BillWithItems[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [stats, setStats] = useState<BillsStatistics>(EMPTY_STATISTICS);
  const [selected, setSelected] = useState<BillWithItems | null>(null);
  // The search text when a later answer (a confirmed delete) reloads the list.
  const searchRef = useRef(search);
  useLayoutEffect(() => {
    searchRef.current = search;
  }, [search]);

  const loadBills = useCallback(
    async (text: string) => {
      setLoading(true);
      try {
        setBills(await loadOverviewBills(getStore(), text, range));
      } catch (error) {
        console.error('Error loading bills:', error);
        alert('Error', 'Failed to load bills');
      } finally {
        setLoading(false);
        setRefreshing(false);
      }
    },
    [range],
  );

  const loadStats = useCallback(async () => {
    try {
      setStats(await loadFigures(getStore(), range));
    } catch (error) {
      console.error('Error loading stats:', error);
    }
  }, [range]);

  // On focus: the figures; the list also on every change of the search text.
  useFocusEffect(
    useCallback(() => {
      void loadStats();
    }, [loadStats]),
  );
  useFocusEffect(
    useCallback(() => {
      void loadBills(search);
    }, [loadBills, search]),
  );

  const handleRefresh = () => {
    setRefreshing(true);
    void loadBills(searchRef.current);
    void loadStats();
  };

  const showBill = async (billId: number) => {
    try {
      setSelected(await openBill(getStore(), billId));
    } catch (error) {
      console.error('Error getting bill details:', error);
      alert('Error', 'Failed to get bill details');
    }
  };

  const editBill = (billId: number) => {
    setSelected(null);
    navigation.navigate('BillDetails', { billId });
  };

  const deleteBill = (billId: number) => {
    alert('Confirm Delete', 'Are you sure you want to delete this bill? This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          try {
            await getStore().deleteBill(billId);
          } catch (error) {
            console.error('Error deleting bill:', error);
            alert('Error', 'Failed to delete bill');
            return;
          }
          alert('Success', 'Bill deleted successfully');
          void loadBills(searchRef.current);
          void loadStats();
        },
      },
    ]);
  };

  const renderBill = ({ item: bill }: { item: BillWithItems }) => (
    <Pressable style={styles.card} onPress={() => void showBill(bill.id)} testID={`bill-card-${bill.id}`}>
      <View style={styles.row}>
        <Text style={styles.billNo}>Bill #{bill.id}</Text>
        <Text style={styles.muted}>{billDateText(bill.date)}</Text>
      </View>
      <Text style={styles.customer}>{bill.customer_name || 'No Name'}</Text>
      {bill.customer_phone ? <Text style={styles.muted}>{bill.customer_phone}</Text> : null}
      {bill.items.length > 0 ? <Text style={styles.itemsHeading}>Items</Text> : null}
      <BillItemRows items={bill.items} />
      <View style={[styles.row, styles.bottom]}>
        <Text style={styles.total}>{rupees(bill.total)}</Text>
        <Text style={bill.credit ? styles.red : styles.green}>{bill.credit ? 'Credit' : 'Paid'}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={[styles.button, styles.blue]} onPress={() => editBill(bill.id)}>
          <Text style={styles.buttonText}>Edit</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.redBack]}
          onPress={() => deleteBill(bill.id)}
        >
          <Text style={styles.buttonText}>Delete</Text>
        </Pressable>
      </View>
    </Pressable>
  );

  return (
    <View style={styles.root}>
      <View style={styles.tiles}>
        {figureTiles(stats).map((tile) => (
          <View key={tile.label} style={styles.tile}>
            <Text style={styles.tileLabel}>{tile.label}</Text>
            <Text style={styles.tileValue} testID={`figure-${tile.label}`}>
              {tile.value}
            </Text>
          </View>
        ))}
      </View>
      <TextInput
        style={styles.search}
        placeholder="Search customer name..."
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
      />
      {loading && !refreshing ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color="#1565c0" />
          <Text style={styles.muted}>Loading bills...</Text>
        </View>
      ) : (
        <FlatList
          data={bills}
          keyExtractor={(bill) => String(bill.id)}
          renderItem={renderBill}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.center}>
              <Text style={styles.empty}>No bills found</Text>
              <Text style={styles.muted}>Try adjusting your search or date filters</Text>
            </View>
          }
        />
      )}
      <FloatingAddButton label="New bill" onPress={() => navigation.navigate('POS')} />
      {selected ? (
        <BillDetailWindow
          bill={selected}
          onClose={() => setSelected(null)}
          onRefreshItems={() => void showBill(selected.id)}
          onEdit={() => editBill(selected.id)}
          onPrint={() => alert('Print', 'Printing functionality to be implemented')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f6fa' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: 12 },
  tile: { width: '48%', backgroundColor: '#fff', borderRadius: 10, padding: 12, marginBottom: 10 },
  tileLabel: { fontSize: 12, color: '#666' },
  tileValue: { fontSize: 20, fontWeight: 'bold', color: '#222', marginTop: 4 },
  search: {
    backgroundColor: '#fff',
    borderRadius: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  center: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  list: { paddingBottom: 96 },
  empty: { fontSize: 16, fontWeight: '600', color: '#444', marginBottom: 4 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 14,
    marginHorizontal: 12,
    marginBottom: 10,
    elevation: 2,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  billNo: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  muted: { fontSize: 13, color: '#777' },
  customer: { fontSize: 15, color: '#333', marginTop: 6 },
  itemsHeading: { fontSize: 14, fontWeight: '600', color: '#333', marginTop: 8, marginBottom: 4 },
  bottom: { marginTop: 8 },
  total: { fontSize: 17, fontWeight: 'bold', color: '#222' },
  red: { color: '#c62828', fontWeight: '600' },
  green: { color: '#2e7d32', fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: { borderRadius: 6, paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  blue: { backgroundColor: '#1565c0' },
  redBack: { backgroundColor: '#c62828' },
  buttonText: { color: '#fff', fontWeight: '600' },
});
