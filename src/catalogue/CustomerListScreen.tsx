// The customer list: search, call, export, and the way to the forms.
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { alert } from '../components/dialog';
import type { CustomerRecord } from '../data/records';
import { getStore } from '../data/store';
import { exportList } from './contacts';
import { BusyView, CallButton, FloatingAddButton, FormButton, SearchBar, styles as shared } from './ContactViews';
import { CUSTOMER_EXPORT, CustomerSearch } from './customerRules';

type Props = ScreenProps<'CustomerList'>;

export default function CustomerListScreen({ navigation }: Props) {
  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [shown, setShown] = useState<CustomerRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search] = useState(() => new CustomerSearch((text) => getStore().searchCustomers(text), setShown));

  const loadCustomers = useCallback(async () => {
    setLoading(true);
    try {
      const rows = await getStore().getAllCustomers();
      setCustomers(rows);
      await search.loaded(rows);
    } catch (error) {
      console.error('Error loading customers:', error);
      alert('Error', 'Failed to load customers');
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [search]);

  useFocusEffect(
    useCallback(() => {
      void loadCustomers();
    }, [loadCustomers]),
  );

  const handleRefresh = () => {
    setRefreshing(true);
    void loadCustomers();
  };

  const handleSearch = (text: string) => {
    setSearchText(text);
    void search.setText(text);
  };

  const exportToExcel = () => exportList({ ...CUSTOMER_EXPORT, rows: customers });

  const handleAddCustomer = () => navigation.navigate('AddCustomer');

  const renderCustomer = ({ item }: { item: CustomerRecord }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Customer ${item.name}`}
      onPress={() => navigation.navigate('EditCustomer', { customerId: item.id })}
      style={[shared.item, styles.card]}
    >
      <View style={styles.body}>
        <Text style={styles.name}>{item.name}</Text>
        <View style={styles.phoneRow}>
          <Text style={styles.detail}>{item.phone}</Text>
          <CallButton phone={item.phone} />
        </View>
        {item.email ? <Text style={styles.detail}>{item.email}</Text> : null}
        {item.address ? (
          <Text style={styles.detail} numberOfLines={1}>
            {item.address}
          </Text>
        ) : null}
      </View>
      <Feather name="chevron-right" size={22} color="#999" />
    </Pressable>
  );

  const empty = (
    <View style={shared.empty}>
      <Feather name="users" size={56} color="#bbb" />
      {searchText ? (
        <Text style={shared.emptyText}>No customers found matching your search</Text>
      ) : (
        <>
          <Text style={shared.emptyText}>No customers yet</Text>
          <View style={styles.emptyButton}>
            <FormButton label="Add Customer" onPress={handleAddCustomer} />
          </View>
        </>
      )}
    </View>
  );

  return (
    <View style={shared.screen}>
      <SearchBar
        placeholder="Search customers..."
        value={searchText}
        onChangeText={handleSearch}
        onExport={() => void exportToExcel()}
        exportDisabled={customers.length === 0}
      />
      {loading && !refreshing ? (
        <BusyView text="Loading customers..." />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(c) => String(c.id)}
          renderItem={renderCustomer}
          contentContainerStyle={shared.list}
          ListEmptyComponent={empty}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
        />
      )}
      <FloatingAddButton label="Add new customer" onPress={handleAddCustomer} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#222', marginBottom: 2 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  detail: { fontSize: 14, color: '#555', marginTop: 2 },
  emptyButton: { marginTop: 16, minWidth: 180 },
});
