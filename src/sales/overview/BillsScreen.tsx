// The bills overview: the bills of the last 30 days with four figures, a
// search by customer name, a detail window per bill, and deletion.
import { useCallback, useState } from 'react';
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
import { askFirst } from '../../components/askFirst';
import Button from '../../components/Button';
import { alert } from '../../components/dialog';
import FloatingAddButton from '../../components/FloatingAddButton';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { useStoreRead } from '../../components/useStoreRead';
import type { BillsStatistics, BillWithItems } from '../../data/billTypes';
import { rupees } from '../../data/money';
import { getStore } from '../../data/store';
import BillDetailWindow, { BillItemRows } from './BillDetailWindow';
import {
  billDateText,
  EMPTY_STATISTICS,
  figureTiles,
  loadFigures,
  loadOverviewBills,
  openBill,
  overviewRange,
  OverviewRange,
} from './billsOverview';

type Props = ScreenProps<'Bills'>;

/**
 * Kept outside the component so that every render hands the list read the same array as its
 * initial value, not a new one each time.
 */
const NO_BILLS: BillWithItems[] = [];

// The screen's reads, each in a function of its own.
const readBills = (search: string, range: OverviewRange) => loadOverviewBills(getStore(), search, range);
/**
 * Takes no search text, so the four figures go on describing the whole range while the list below
 * them is narrowed to a name.
 */
const readFigures = (range: OverviewRange) => loadFigures(getStore(), range);

/**
 * Two independent reads feed the screen, one for the list and one for the figures, so either can
 * fail or be reloaded without the other. Whatever changes bills from here has to reload both. The
 * detail window depends on neither: it has its own read in showBill.
 */
export default function BillsScreen({ navigation }: Props) {
  // The initializer runs once per mount, so the range keeps one identity and the useCallback
  // readers below stay the same between renders. Worked out in the render body, it would be a new
  // object every time and would give both reads a new function on each render.
  const [range] = useState(() => overviewRange(new Date()));
  const [search, setSearch] = useState('');
  // Holds the bill as showBill read it, not a reference into the list, so reloading the list
  // leaves an open window unchanged. Null means that no window is mounted.
  const [selected, setSelected] = useState<BillWithItems | null>(null);
  const deletion = useBusyGuard();

  // On focus, and (the list) on every change of the search text.
  const list = useStoreRead(
    useCallback(() => readBills(search, range), [search, range]),
    { initial: NO_BILLS, onFocus: true, failure: { log: 'Error loading bills:', message: 'Failed to load bills' } },
  );
  // The search text is deliberately no dependency here, so typing does not run the sums again.
  // Until the first read lands the tiles show zeros from EMPTY_STATISTICS. Unlike the list, this
  // read is given only a log text for failures and no message for the user.
  const figures = useStoreRead<BillsStatistics>(
    useCallback(() => readFigures(range), [range]),
    { initial: EMPTY_STATISTICS, onFocus: true, failure: { log: 'Error loading stats:' } },
  );

  // The list goes through refresh because both the pull indicator and the choice between spinner
  // and list look at its refreshing flag, which keeps the cards on screen during a pull. The
  // figures have no such indicator, so a plain reload is enough for them.
  const handleRefresh = () => {
    void list.refresh();
    void figures.reload();
  };

  // Reads the bill from the store again instead of using the card's copy, which lets the same
  // function open the window and serve its "Refresh Items" button. If the read fails, for instance
  // because the bill has been deleted, the selection is not touched: a closed window stays closed
  // and an open one keeps what it showed.
  const showBill = async (billId: number) => {
    try {
      setSelected(await openBill(getStore(), billId));
    } catch (error) {
      console.error('Error getting bill details:', error);
      alert('Error', 'Failed to get bill details');
    }
  };

  const editBill = (billId: number) => {
    // Closes the window before leaving. Otherwise, with this screen still mounted beneath the
    // editor, the user would come back to a window showing the values from before the edit. From a
    // card this changes nothing, as no bill is selected.
    setSelected(null);
    navigation.navigate('BillDetails', { billId });
  };

  /** One question, and one deletion, at a time. */
  const deleteBill = (billId: number) =>
    deletion.run(() =>
      askFirst(
        'Confirm Delete',
        'Are you sure you want to delete this bill? This action cannot be undone.',
        { text: 'Delete', style: 'destructive' },
        async () => {
          // Only the deletion itself is inside the try, so trouble in a later reload is never
          // reported as a failed deletion.
          try {
            await getStore().deleteBill(billId);
          } catch (error) {
            console.error('Error deleting bill:', error);
            alert('Error', 'Failed to delete bill');
            // Without this return a failed deletion would go on to announce success.
            return;
          }
          alert('Success', 'Bill deleted successfully');
          // The deleted bill may have counted in the sums as well as in the list, so both are read
          // again. Neither is awaited, so the deletion counts as finished without waiting for
          // them.
          void list.reload();
          void figures.reload();
        },
      ),
    );

  // The whole card opens the detail window, yet Edit and Delete can sit inside it because the
  // innermost pressable takes the touch. The card draws the lines that came with the list, so
  // drawing it needs no further read.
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
        <Button label="Edit" compact onPress={() => editBill(bill.id)} />
        <Button label="Delete" tone="danger" compact onPress={() => void deleteBill(bill.id)} />
      </View>
    </Pressable>
  );

  // The search field stands outside the branch that swaps the list for the spinner. Each change of
  // the text starts a new read, and a field placed inside the list would be unmounted with it and
  // lose the keyboard while the user types.
  return (
    <View style={styles.root}>
      <View style={styles.tiles}>
        {figureTiles(figures.data).map((tile) => (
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
      {list.loading && !list.refreshing ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.muted}>Loading bills...</Text>
        </View>
      ) : (
        <FlatList
          data={list.data}
          keyExtractor={(bill) => String(bill.id)}
          renderItem={renderBill}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={handleRefresh} />}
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

/**
 * Tiles of 48% width with wrapping put the four figures in two rows of two. The bottom padding of
 * 96 on the list lets the last card scroll clear of the floating button, which would otherwise
 * cover its Edit and Delete buttons.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: spacing.md },
  tile: {
    width: '48%',
    backgroundColor: colors.surface,
    borderRadius: radii.medium + 2,
    padding: spacing.md,
    marginBottom: spacing.sm + 2,
  },
  tileLabel: { fontSize: fontSizes.small, color: colors.textMuted },
  tileValue: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text, marginTop: spacing.xs },
  search: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    fontSize: fontSizes.label,
  },
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  list: { paddingBottom: 96 },
  empty: { fontSize: fontSizes.large, fontWeight: '600', color: colors.textBody, marginBottom: spacing.xs },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium + 2,
    padding: spacing.md + 2,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm + 2,
    elevation: 2,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  billNo: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  muted: { fontSize: 13, color: colors.textFaint },
  customer: { fontSize: fontSizes.label, color: colors.textBody, marginTop: spacing.xs + 2 },
  itemsHeading: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.textBody,
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
  bottom: { marginTop: spacing.sm },
  total: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  red: { color: colors.danger, fontWeight: '600' },
  green: { color: colors.success, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm + 2 },
});
