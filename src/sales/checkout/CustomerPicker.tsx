// The checkout's customer dialog: search, pick a customer, or go and add one.
import { FlatList, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import type { CustomerRecord } from '../../data/records';
import { filterCustomers } from './checkout';
import SlideUpSheet from '../../components/SlideUpSheet';

export interface CustomerPickerProps {
  visible: boolean;
  customers: readonly CustomerRecord[];
  search: string;
  onSearch: (text: string) => void;
  onPick: (customer: CustomerRecord) => void;
  onAddNew: () => void;
  onClose: () => void;
}

export default function CustomerPicker({
  visible,
  customers,
  search,
  onSearch,
  onPick,
  onAddNew,
  onClose,
}: CustomerPickerProps) {
  const shown = filterCustomers(customers, search);
  return (
    <SlideUpSheet visible={visible} title="Select Customer" onClose={onClose} maxHeight="80%">
      <TextInput
        style={styles.search}
        placeholder="Search by name or phone..."
        placeholderTextColor="#888"
        value={search}
        onChangeText={onSearch}
      />
      <FlatList
        data={shown}
        keyExtractor={(c) => String(c.id)}
        style={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>No customers found</Text>}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => onPick(item)}>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.sub}>{item.address || 'No address provided'}</Text>
            {item.phone ? <Text style={styles.sub}>{item.phone}</Text> : null}
          </Pressable>
        )}
      />
      <Pressable accessibilityRole="button" style={styles.add} onPress={onAddNew}>
        <Text style={styles.addText}>Add New Customer</Text>
      </Pressable>
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  search: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
  },
  list: { flexGrow: 0 },
  row: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#eee' },
  name: { fontSize: 15, fontWeight: '600', color: '#222' },
  sub: { fontSize: 13, color: '#666' },
  empty: { textAlign: 'center', color: '#888', padding: 20 },
  add: { marginTop: 12, backgroundColor: '#1565c0', borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  addText: { color: '#fff', fontWeight: '600' },
});
