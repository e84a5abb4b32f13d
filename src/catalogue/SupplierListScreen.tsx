// The supplier list: search in memory, call, export, delete, and the forms,
// which hand their results back through callbacks in the route.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { alert } from '../components/dialog';
import type { SupplierRecord } from '../data/records';
import { getStore } from '../data/store';
import { exportList } from './contacts';
import { BLUE, BusyView, CallButton, FloatingAddButton, SearchBar, styles as shared } from './ContactViews';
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

export default function SupplierListScreen({ navigation }: Props) {
  const [suppliers, setSuppliers] = useState<SupplierRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const fetchSuppliers = useCallback(async () => {
    setRefreshing(true);
    try {
      setSuppliers(sortedByName(await getStore().getAllSuppliers()));
    } catch (error) {
      console.error('Error fetching suppliers:', error);
      alert('Error', 'Failed to load suppliers');
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void fetchSuppliers();
    }, [fetchSuppliers]),
  );

  const handleAddSupplier = useCallback((supplier: SupplierRecord) => {
    setSuppliers((list) => withAdded(list, supplier));
  }, []);

  const handleUpdateSupplier = useCallback((supplier: SupplierUpdate) => {
    setSuppliers((list) => withUpdated(list, supplier));
  }, []);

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

  const handleDelete = (id: number) => {
    alert('Delete Supplier', 'Are you sure you want to delete this supplier?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => deleteSupplier(id) },
    ]);
  };

  const exportToExcel = () => exportList({ ...SUPPLIER_EXPORT, rows: suppliers });

  const shown = matchingSuppliers(suppliers, searchText);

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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${item.name}`}
          style={[styles.action, { backgroundColor: BLUE }]}
          onPress={() =>
            navigation.navigate('EditSupplier', { supplierId: item.id, onUpdateSupplier: handleUpdateSupplier })
          }
        >
          <Text style={styles.actionText}>Edit</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${item.name}`}
          style={[styles.action, { backgroundColor: '#c62828' }]}
          onPress={() => handleDelete(item.id)}
        >
          <Text style={styles.actionText}>Delete</Text>
        </Pressable>
      </View>
    </View>
  );

  return (
    <View style={shared.screen}>
      <SearchBar
        placeholder="Search supplier..."
        value={searchText}
        onChangeText={setSearchText}
        onExport={() => void exportToExcel()}
        exportDisabled={suppliers.length === 0}
      />
      {loading ? (
        <BusyView text="Loading suppliers..." />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(s) => String(s.id)}
          renderItem={renderSupplier}
          contentContainerStyle={shared.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void fetchSuppliers()} />}
          ListEmptyComponent={
            <View style={shared.empty}>
              <MaterialIcons name="business" size={56} color="#bbb" />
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
  name: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  detail: { fontSize: 14, color: '#555', marginTop: 3 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10, gap: 8 },
  action: { borderRadius: 6, paddingHorizontal: 16, paddingVertical: 7 },
  actionText: { color: '#fff', fontWeight: '600' },
});
