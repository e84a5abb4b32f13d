// The "Saved Orders" tab: one card per held order, newest first, with "Load"
// and a bin button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SavedOrderRecord } from '../../data/billTypes';
import { savedOrderLineText, savedOrderTitle, savedOrderTotalText } from './savedOrders';

interface Props {
  orders: SavedOrderRecord[];
  onLoad: (order: SavedOrderRecord) => void;
  onDelete: (order: SavedOrderRecord) => void;
}

export default function SavedOrdersTab({ orders, onLoad, onDelete }: Props) {
  const renderSavedOrder = ({ item }: { item: SavedOrderRecord }) => (
    <View style={styles.card} testID={`saved-order-${item.id}`}>
      <View style={styles.head}>
        <Text style={styles.title}>{savedOrderTitle(item)}</Text>
        <Pressable accessibilityRole="link" accessibilityLabel={`Load order ${item.id}`} onPress={() => onLoad(item)}>
          <Text style={styles.load}>Load</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete order ${item.id}`}
          onPress={() => onDelete(item)}
          style={styles.bin}
        >
          <MaterialCommunityIcons name="delete" size={20} color="#c62828" />
        </Pressable>
      </View>
      {item.items.map((line) => (
        <Text key={line.id} style={styles.line}>
          {savedOrderLineText(line)}
        </Text>
      ))}
      <Text style={styles.total}>{savedOrderTotalText(item)}</Text>
    </View>
  );

  return (
    <FlatList
      data={orders}
      keyExtractor={(order) => String(order.id)}
      renderItem={renderSavedOrder}
      contentContainerStyle={styles.list}
      ListEmptyComponent={<Text style={styles.empty}>No saved orders</Text>}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 10, flexGrow: 1 },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 12, marginBottom: 10, elevation: 1 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#222' },
  load: { color: '#1565c0', fontWeight: '600', marginHorizontal: 12, textDecorationLine: 'underline' },
  bin: { padding: 4 },
  line: { fontSize: 13, color: '#444', marginVertical: 1 },
  total: { fontSize: 14, fontWeight: '600', color: '#222', marginTop: 6 },
  empty: { textAlign: 'center', color: '#777', marginTop: 40 },
});
