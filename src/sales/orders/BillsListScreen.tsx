// The day's order list: the bills created on a chosen day, where pending
// sales are completed (one by one or all at once), which lowers their stock.
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { readStoredUserData } from '../../app/userData';
import { alert } from '../../components/dialog';
import type { BillWithItems } from '../../data/billTypes';
import type { UserRecord } from '../../data/records';
import { getStore } from '../../data/store';
import DatePicker from '../../platform/datePicker';
import BillListCard from './BillListCard';
import {
  changeStatus,
  completeAll,
  completeAllFailureText,
  completeAllQuestion,
  completeAllSuccessText,
  completionQuestion,
  dayLabel,
  filterBillsForDate,
  hasMore,
  PAGE_DELAY_MS,
  PAGE_SIZE,
  pendingBills,
} from './billList';

type Props = ScreenProps<'BillList'>;

export default function BillsListScreen({ navigation }: Props) {
  const [bills, setBills] = useState<BillWithItems[]>([]);
  const [day, setDay] = useState(() => new Date());
  const [shown, setShown] = useState(PAGE_SIZE);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [shop, setShop] = useState<Partial<UserRecord> | null>(null);
  const loadingMore = useRef(false);
  const pageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const pending = useMemo(() => pendingBills(bills), [bills]);

  const loadBills = useCallback(async (forDay: Date) => {
    setLoading(true);
    try {
      const all = await getStore().getAllBills();
      setBills(filterBillsForDate(all, forDay));
      setShown(PAGE_SIZE);
    } catch (error) {
      console.error('Error loading bills:', error);
      alert('Error', 'Failed to load bills');
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  const loadShopDetails = useCallback(async () => {
    try {
      const stored = await readStoredUserData();
      if (stored) setShop(stored.data ?? null);
    } catch (error) {
      console.error('Error loading shop details:', error);
      alert('Error', 'Failed to load shop details');
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadBills(day);
      void loadShopDetails();
    }, [day, loadBills, loadShopDetails]),
  );

  // The hardware back button leads to a fresh home screen, whatever lies below.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  useEffect(
    () => () => {
      if (pageTimer.current) clearTimeout(pageTimer.current);
    },
    [],
  );

  const handleRefresh = () => {
    setRefreshing(true);
    void loadBills(day);
    void loadShopDetails();
  };

  const handleLoadMore = () => {
    if (loading || refreshing || loadingMore.current || !hasMore(shown, bills.length)) return;
    loadingMore.current = true;
    pageTimer.current = setTimeout(() => {
      pageTimer.current = null;
      setShown((count) => count + PAGE_SIZE);
      loadingMore.current = false;
    }, PAGE_DELAY_MS);
  };

  const updateStatus = (bill: BillWithItems) => {
    try {
      if (bill.status !== 'pending') {
        alert('Status Locked', 'You cannot change the status once it is completed or cancelled.');
        return;
      }
      const target = 'completed';
      alert('Change Bill Status', completionQuestion(target), [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Confirm',
          onPress: async () => {
            try {
              await changeStatus(getStore(), bill.id, target);
            } catch (error) {
              console.error('Error changing bill status:', error);
              alert('Error', 'Failed to change bill status');
              return;
            }
            await loadBills(day);
          },
        },
      ]);
    } catch (error) {
      console.error('Error in updateStatus:', error);
      alert('Error', 'An unexpected error occurred');
    }
  };

  const completeAllPendingBills = () => {
    const toComplete = pendingBills(bills);
    if (toComplete.length === 0) {
      alert('No Pending Bills', 'There are no pending bills to complete.');
      return;
    }
    alert('Confirm', completeAllQuestion(toComplete.length), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        onPress: async () => {
          setLoading(true);
          const result = await completeAll(getStore(), toComplete);
          if (result.error) {
            console.error('Error completing all pending bills:', result.error);
            alert('Error', completeAllFailureText(result));
          } else {
            alert('Success', completeAllSuccessText(result.completed));
          }
          // Also after a failure, so that the cards show what was completed.
          await loadBills(day);
        },
      },
    ]);
  };

  const onPick = (picked: Date) => {
    setPickerOpen(false);
    setDay(new Date(picked.getTime()));
  };

  if (loading && !refreshing) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color="#1565c0" />
        <Text style={styles.loadingText}>Loading bills...</Text>
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <View style={styles.top}>
        <Text style={styles.title}>Bills</Text>
        <View style={styles.topButtons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.topButton, styles.kot]}
            onPress={() => navigation.navigate('KotList')}
          >
            <Text style={styles.buttonText}>KOT List</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.topButton} onPress={() => navigation.navigate('POS')}>
            <Text style={styles.buttonText}>+ New Bill</Text>
          </Pressable>
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        style={styles.dateButton}
        onPress={() => setPickerOpen(true)}
        testID="date-button"
      >
        <Feather name="calendar" size={18} color="#1565c0" />
        <Text style={styles.dateText}>{dayLabel(day)}</Text>
      </Pressable>
      {pickerOpen ? <DatePicker value={day} onPick={onPick} onCancel={() => setPickerOpen(false)} /> : null}

      {pending.length > 0 ? (
        <View style={styles.pendingBar}>
          <Text style={styles.pendingText}>Pending Bills: {pending.length}</Text>
          <Pressable accessibilityRole="button" style={styles.completeAll} onPress={completeAllPendingBills}>
            <Text style={styles.buttonText}>Complete All Pending</Text>
          </Pressable>
        </View>
      ) : null}

      {bills.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>No bills found for today</Text>
          <Pressable accessibilityRole="button" style={styles.topButton} onPress={() => navigation.navigate('POS')}>
            <Text style={styles.buttonText}>Create New Bill</Text>
          </Pressable>
        </View>
      ) : (
        <FlatList
          testID="bill-list"
          data={bills.slice(0, shown)}
          keyExtractor={(bill) => String(bill.id)}
          renderItem={({ item }) => (
            <BillListCard
              bill={item}
              prefix={shop?.invoice_prefix}
              onOpen={(bill) => navigation.navigate('BillDetails', { billId: bill.id })}
              onBadge={updateStatus}
            />
          )}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            hasMore(shown, bills.length) ? (
              <ActivityIndicator testID="more-spinner" size="small" style={styles.footer} />
            ) : null
          }
          initialNumToRender={PAGE_SIZE}
          maxToRenderPerBatch={PAGE_SIZE}
          windowSize={5}
          removeClippedSubviews
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f6fa' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 12, fontSize: 15, color: '#555' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#222' },
  topButtons: { flexDirection: 'row' },
  topButton: { backgroundColor: '#1565c0', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  kot: { backgroundColor: '#6a1b9a' },
  buttonText: { color: '#fff', fontWeight: '600', fontSize: 14 },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  dateText: { marginLeft: 8, fontSize: 15, color: '#222' },
  pendingBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#fff3e0',
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  pendingText: { fontSize: 15, fontWeight: '600', color: '#e65100' },
  completeAll: { backgroundColor: '#FF9800', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  empty: { fontSize: 16, color: '#666', marginBottom: 16 },
  list: { paddingBottom: 24 },
  footer: { marginVertical: 12 },
});
