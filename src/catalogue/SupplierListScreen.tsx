// The supplier list: search in memory, call, export, delete, and the forms,
// which hand their results back through callbacks in the route.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import BusyView from '../components/BusyView';
import { alert } from '../components/dialog';
import FloatingAddButton from '../components/FloatingAddButton';
import { colors, fontSizes, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import type { SupplierRecord } from '../data/records';
import { getStore } from '../data/store';
import { exportList } from './contacts';
import { CallButton, SearchBar, styles as shared } from './ContactViews';
import {
  matchingSuppliers,
  sortedByName,
  SUPPLIER_EXPORT,
  SupplierUpdate,
  withAdded,
  withoutSupplier,
  withUpdated,
} from './supplierRules';

type Props = ScreenProps<'SupplierList'>;

/**
 * One shared array, because firstLoad below compares by reference. An empty list read from the
 * store is another array, so an empty store ends the spinner; a literal [] made in each render
 * would never compare equal.
 */
const NO_SUPPLIERS: SupplierRecord[] = [];
/**
 * The message is what the person reads in the "Error" dialog when a read fails.
 */
const LOAD_FAILURE = { log: 'Error fetching suppliers:', message: 'Failed to load suppliers' };

export default function SupplierListScreen({ navigation }: Props) {
  // The empty dependency list keeps the function the same from render to render. The store is
  // fetched inside it, at the time of each read.
  const read = useCallback(async () => sortedByName(await getStore().getAllSuppliers()), []);
  const suppliers = useStoreRead(read, { initial: NO_SUPPLIERS, onFocus: true, failure: LOAD_FAILURE });
  // Taken out so that the two callbacks below depend on the setter alone and not on the whole
  // result object.
  const { setData: setSuppliers } = suppliers;
  const [searchText, setSearchText] = useState('');
  // Two guards, so that an open delete question does not block an export, nor a running export a
  // delete.
  const deleting = useBusyGuard();
  const exporting = useBusyGuard();

  // The form holds this callback in its route params and calls it later, when the list may have
  // changed. The updater therefore works on the list of that moment, not on one captured at
  // navigation. The new supplier goes to the end until the next load sorts it in.
  const handleAddSupplier = useCallback(
    (supplier: SupplierRecord) => setSuppliers((list) => withAdded(list, supplier)),
    [setSuppliers],
  );

  // Replaces the supplier where it stands, so a changed name does not move the card until the next
  // load sorts the list.
  const handleUpdateSupplier = useCallback(
    (supplier: SupplierUpdate) => setSuppliers((list) => withUpdated(list, supplier)),
    [setSuppliers],
  );

  // Catches its own failure and reports it, so the caller only needs to know when it has ended.
  // The list is changed after the store call, which keeps the card when the delete fails.
  const deleteSupplier = async (id: number) => {
    try {
      await getStore().deleteSupplier(id);
      setSuppliers((list) => withoutSupplier(list, id));
      alert('Success', 'Supplier deleted successfully');
    } catch (error) {
      console.error('Error deleting supplier:', error);
      alert('Error', 'Failed to delete supplier');
    }
  };

  /** The question, then the delete; one at a time, however fast "Delete" is tapped. */
  const handleDelete = (id: number) =>
    deleting.run(
      () =>
        new Promise<void>((answered) => {
          // The guard stays busy until answered is called: at once for "Cancel", and for "Delete"
          // once the store call has ended either way. A button that did not call it would leave
          // later taps on "Delete" without effect.
          alert('Delete Supplier', 'Are you sure you want to delete this supplier?', [
            { text: 'Cancel', style: 'cancel', onPress: answered },
            { text: 'Delete', style: 'destructive', onPress: () => deleteSupplier(id).finally(answered) },
          ]);
        }),
    );

  // The list as the newest read gives it: not while a read runs, nor after one failed.
  const exportToExcel = () =>
    exporting.run(async () => {
      // Exports the whole list and not the search result: with "zen" in the box, all three of
      // three suppliers are written.
      if (suppliers.settled) await exportList({ ...SUPPLIER_EXPORT, rows: suppliers.data });
    });

  // Worked out on each render from the full list, so an added, changed or reloaded supplier is
  // filtered by the present text without a second state to keep in step.
  const shown = matchingSuppliers(suppliers.data, searchText);
  // The spinner stands in for the list only until the first load has ended;
  // a reload on return to the list shows the refresh indicator over the cards.
  const firstLoad = suppliers.loading && suppliers.data === NO_SUPPLIERS && !suppliers.error;
  // During the first load the list is not drawn, so the spinner and this indicator never show
  // together. Once a load has replaced the initial array, a later one sets this instead.
  const refreshing = suppliers.refreshing || (suppliers.loading && !firstLoad);

  // Phone, e-mail and address can be null in a restored row. The accessibility labels carry the
  // name, and the tests find cards and buttons by them.
  const renderSupplier = ({ item }: { item: SupplierRecord }) => (
    <View style={shared.item} accessibilityLabel={`Supplier ${item.name}`}>
      <View style={styles.top}>
        <View style={styles.body}>
          <Text style={styles.name}>Name: {item.name}</Text>
          <Text style={styles.detail}>Phone: {item.phone}</Text>
        </View>
        <CallButton phone={item.phone} />
      </View>
      <Text style={styles.detail}>Email: {item.email}</Text>
      <Text style={styles.detail}>Address: {item.address}</Text>
      <View style={styles.actions}>
        <Button
          label="Edit"
          compact
          accessibilityLabel={`Edit ${item.name}`}
          onPress={() =>
            navigation.navigate('EditSupplier', { supplierId: item.id, onUpdateSupplier: handleUpdateSupplier })
          }
        />
        <Button
          label="Delete"
          tone="danger"
          compact
          accessibilityLabel={`Delete ${item.name}`}
          onPress={() => void handleDelete(item.id)}
        />
      </View>
    </View>
  );

  // "Export" follows the full list, so a search that matches nothing leaves it enabled;
  // exportToExcel checks settled again when it runs.
  return (
    <View style={shared.screen}>
      <SearchBar
        placeholder="Search supplier..."
        value={searchText}
        onChangeText={setSearchText}
        onExport={() => void exportToExcel()}
        exportDisabled={!suppliers.settled || suppliers.data.length === 0}
      />
      {firstLoad ? (
        <BusyView text="Loading suppliers..." />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(s) => String(s.id)}
          renderItem={renderSupplier}
          contentContainerStyle={shared.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void suppliers.refresh()} />}
          ListEmptyComponent={
            <View style={shared.empty}>
              <MaterialIcons name="business" size={56} color={colors.border} />
              <Text style={shared.emptyText}>No suppliers found</Text>
              <Text style={shared.emptyHint}>
                {searchText ? 'Try a different search term' : 'Add a new supplier to get started'}
              </Text>
            </View>
          }
        />
      )}
      <FloatingAddButton
        label="Add new supplier"
        onPress={() => navigation.navigate('SupplierForm', { onAddSupplier: handleAddSupplier })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  name: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  detail: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: 3 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm + 2, gap: spacing.sm },
});
