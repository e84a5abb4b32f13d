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
import { askFirst } from '../../components/askFirst';
import Button from '../../components/Button';
import { alert } from '../../components/dialog';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { useStoreRead } from '../../components/useStoreRead';
import type { BillWithItems } from '../../data/billTypes';
import type { UserRecord } from '../../data/records';
import { getStore } from '../../data/store';
import DatePicker from '../../platform/datePicker';
import BillListCard from './BillListCard';
import {
  awaitsSettlement,
  billsToComplete,
  changeStatus,
  completeAll,
  completeAllFailureText,
  completeAllQuestion,
  completeAllSuccessText,
  completionQuestion,
  dayLabel,
  hasMore,
  loadDayBills,
  nextPage,
  PAGE_DELAY_MS,
  PAGE_SIZE,
  Paging,
  pendingBills,
  SETTLED_AT_POS,
  shownCount,
} from './billList';

type Props = ScreenProps<'BillList'>;

/**
 * One constant array, so that the list keeps its identity until the first load. Paging and the
 * memo below compare lists by identity, and a new [] on each render would look like another load.
 */
const NO_BILLS: BillWithItems[] = [];

// The screen's reads, each in a function of its own.
/** The bills created on the chosen day, with their lines, newest first. */
function readDayBills(day: Date): Promise<BillWithItems[]> {
  return loadDayBills(getStore(), day);
}
/** The shop record's `data` (only its invoice prefix is used here). */
async function readShop(): Promise<Partial<UserRecord> | null> {
  // A missing record and a record without data both end as null, which leaves the prefix undefined
  // and lets the cards use their default one.
  return (await readStoredUserData())?.data ?? null;
}

/**
 * The bills and the shop record are read on each focus, and the pending bills and the number of
 * cards shown are derived from the loaded list. Actions write to the store and then load again;
 * they never edit the list in memory, so the cards show what was stored.
 */
export default function BillsListScreen({ navigation }: Props) {
  // Starts as the day on which the screen was mounted and changes through the picker alone. A
  // screen left open past midnight stays on its old day.
  const [day, setDay] = useState(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  // The count is kept together with the list it was made for. With null it belongs to no list yet,
  // and any loaded list starts at PAGE_SIZE.
  const [paging, setPaging] = useState<Paging<BillWithItems>>({ list: null, shown: PAGE_SIZE });
  const [completing, setCompleting] = useState(false);
  // A ref, because the list may report its end again before a render. State would still read false
  // in that second call and start a second timer.
  const loadingMore = useRef(false);
  const pageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One guard serves the badges and "Complete All Pending" together, so a question from one also
  // blocks the other.
  const statusGuard = useBusyGuard();

  // The function changes when the day does, and that change is what makes the hook read the bills
  // of the newly picked day.
  const readBills = useCallback(() => readDayBills(day), [day]);
  const bills = useStoreRead(readBills, {
    initial: NO_BILLS,
    onFocus: true,
    failure: { log: 'Error loading bills:', message: 'Failed to load bills' },
  });
  const shop = useStoreRead(readShop, {
    initial: null,
    onFocus: true,
    failure: { log: 'Error loading shop details:', message: 'Failed to load shop details' },
  });

  const dayBills = bills.data;
  // Taken from the whole day's list, not from the cards drawn so far, so the count in the bar does
  // not grow with paging.
  const pending = useMemo(() => pendingBills(dayBills), [dayBills]);
  // Every load gives a new list, which starts again at one page.
  const shown = shownCount(paging, dayBills);

  // The hardware back button leads to a fresh home screen, whatever lies below.
  useFocusEffect(
    useCallback(() => {
      // Registered while the screen has focus and removed when it loses it, so the back button
      // keeps its usual meaning on the screens opened from here.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  // Leaving the screen for good within the page delay cancels the timer, so it does not set state
  // on an unmounted screen.
  useEffect(
    () => () => {
      if (pageTimer.current) clearTimeout(pageTimer.current);
    },
    [],
  );

  // The bills go through refresh, whose refreshing flag drives the pull indicator. The shop record
  // is simply read again, so a changed prefix reaches the cards too.
  const handleRefresh = () => {
    void bills.refresh();
    void shop.reload();
  };

  const handleLoadMore = () => {
    // Nothing is added during a load, while a page is already on its way, or when the whole day is
    // drawn. With 25 bills, pages are added at 10 and 20 and refused after that.
    if (bills.loading || bills.refreshing || loadingMore.current || !hasMore(shown, dayBills.length)) return;
    loadingMore.current = true;
    // The list is remembered as it was when the page was asked for. If a reload replaces it before
    // the timer fires, nextPage finds another list and the new one stays at its first page.
    const list = dayBills;
    pageTimer.current = setTimeout(() => {
      pageTimer.current = null;
      loadingMore.current = false;
      setPaging((p) => nextPage(p, list));
    }, PAGE_DELAY_MS);
  };

  /** A badge: a pending bill asks to be completed; one question (and one completion) at a time. */
  const updateStatus = (bill: BillWithItems) => {
    if (bill.status !== 'pending') {
      alert('Status Locked', 'You cannot change the status once it is completed or cancelled.');
      return;
    }
    // Checked after the status, so it concerns pending bills alone: a running table's bill gets
    // its payment method at the POS, and completing it here would skip that step.
    if (awaitsSettlement(bill)) {
      alert(SETTLED_AT_POS.title, SETTLED_AT_POS.message);
      return;
    }
    const target = 'completed';
    // The guard is held until the question is answered and the completion has ended. A second tap
    // in that time is dropped, not queued.
    void statusGuard.run(() =>
      askFirst('Change Bill Status', completionQuestion(target), { text: 'Confirm' }, async () => {
        try {
          // The bill may have been completed elsewhere since the list was read. The call then
          // leaves the stock alone, and the reload below brings the badge up to date.
          await changeStatus(getStore(), bill.id, target);
        } catch (error) {
          console.error('Error changing bill status:', error);
          alert('Error', 'Failed to change bill status');
          return;
        }
        await bills.reload();
      }),
    );
  };

  const completeAllPendingBills = () => {
    // Covers bills on pages not drawn yet but leaves out running tables. With a single running
    // table the bar shows 1 pending bill while this list is empty, so the check below is needed.
    const toComplete = billsToComplete(dayBills);
    if (toComplete.length === 0) {
      alert('No Pending Bills', 'There are no pending bills to complete.');
      return;
    }
    void statusGuard.run(() =>
      askFirst('Confirm', completeAllQuestion(toComplete.length), { text: 'Confirm' }, async () => {
        setCompleting(true);
        try {
          const result = await completeAll(getStore(), toComplete);
          // A failure part-way comes back in the result together with the count, not as an
          // exception. That is how the message can say that 1 of 4 bills were completed.
          if (result.error) {
            console.error('Error completing all pending bills:', result.error);
            alert('Error', completeAllFailureText(result));
          } else {
            alert('Success', completeAllSuccessText(result.completed));
          }
          // Also after a failure, so that the cards show what was completed.
          await bills.reload();
        } finally {
          // In finally, so that the loading view cannot stay on the screen if something above
          // throws.
          setCompleting(false);
        }
      }),
    );
  };

  const onPick = (picked: Date) => {
    setPickerOpen(false);
    // A new Date object is a new state value even if the same day was picked, so OK reads the
    // bills again in that case too.
    setDay(new Date(picked.getTime()));
  };

  // A pull keeps the list on the screen, since it has an indicator of its own. Other loads and a
  // running completion replace the whole screen, so no badge can be pressed meanwhile. Hooks must
  // stay above this early return, or their number would differ between renders.
  if ((bills.loading && !bills.refreshing) || completing) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Loading bills...</Text>
      </View>
    );
  }

  const newBill = () => navigation.navigate('POS');

  return (
    <View style={styles.root}>
      <View style={styles.top}>
        <Text style={styles.title}>Bills</Text>
        <View style={styles.topButtons}>
          <Button label="KOT List" tone="neutral" compact onPress={() => navigation.navigate('KotList')} />
          <Button label="+ New Bill" compact onPress={newBill} />
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        style={styles.dateButton}
        onPress={() => setPickerOpen(true)}
        testID="date-button"
      >
        <Feather name="calendar" size={18} color={colors.primary} />
        <Text style={styles.dateText}>{dayLabel(day)}</Text>
      </Pressable>
      {pickerOpen ? <DatePicker value={day} onPick={onPick} onCancel={() => setPickerOpen(false)} /> : null}

      {pending.length > 0 ? (
        <View style={styles.pendingBar}>
          <Text style={styles.pendingText}>Pending Bills: {pending.length}</Text>
          <Button label="Complete All Pending" tone="warning" compact onPress={completeAllPendingBills} />
        </View>
      ) : null}

      {dayBills.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>No bills found for today</Text>
          <Button label="Create New Bill" compact onPress={newBill} />
        </View>
      ) : (
        <FlatList
          testID="bill-list"
          data={dayBills.slice(0, shown)}
          keyExtractor={(bill) => String(bill.id)}
          renderItem={({ item }) => (
            <BillListCard
              bill={item}
              prefix={shop.data?.invoice_prefix}
              onOpen={(bill) => navigation.navigate('BillDetails', { billId: bill.id })}
              onBadge={updateStatus}
            />
          )}
          refreshControl={<RefreshControl refreshing={bills.refreshing} onRefresh={handleRefresh} />}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            hasMore(shown, dayBills.length) ? (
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
  root: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  loadingText: { marginTop: spacing.md, fontSize: fontSizes.label, color: colors.textMuted },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.lg,
  },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  topButtons: { flexDirection: 'row', gap: spacing.sm },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  dateText: { marginLeft: spacing.sm, fontSize: fontSizes.label, color: colors.text },
  pendingBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.warningLight,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  pendingText: { fontSize: fontSizes.label, fontWeight: '600', color: colors.warning },
  empty: { fontSize: fontSizes.large, color: colors.textMuted, marginBottom: spacing.lg },
  list: { paddingBottom: spacing.xl },
  footer: { marginVertical: spacing.md },
});
