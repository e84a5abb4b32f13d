// The cart at the top of the POS screen: one row per line in a short
// scrolling strip, and, while it has lines, "Clear Order", the total and the
// number of lines.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { calculateTotal, CartItem, cartRowText, lineTotalText, twoDecimals } from './cart';

interface Props {
  cart: CartItem[];
  maxHeight: number;
  onEdit: (line: CartItem) => void;
  onClear: () => void;
}

export default function CartStrip({ cart, maxHeight, onEdit, onClear }: Props) {
  return (
    <View>
      <ScrollView style={{ maxHeight }} testID="cart">
        {cart.map((line, index) => (
          <View key={`${String(line.id)}-${index}`} style={styles.row} testID="cart-line">
            <Text style={styles.text} numberOfLines={1}>
              {cartRowText(line)}
            </Text>
            <Text style={styles.total}>+ {lineTotalText(line)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Edit ${line.product_name || 'Unnamed'}`}
              onPress={() => onEdit(line)}
              style={styles.pencil}
            >
              <MaterialCommunityIcons name="pencil" size={18} color="#1565c0" />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      {cart.length > 0 ? (
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={onClear} style={styles.clear}>
            <Text style={styles.clearText}>Clear Order</Text>
          </Pressable>
          <Text style={styles.sum} numberOfLines={1} ellipsizeMode="tail" testID="cart-total">
            ₹{twoDecimals(calculateTotal(cart))}
          </Text>
          <Text style={styles.count} testID="cart-count">
            Items: {cart.length}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    backgroundColor: '#fff',
  },
  text: { flex: 1, fontSize: 14, color: '#222' },
  total: { fontSize: 14, fontWeight: '600', color: '#2e7d32', marginHorizontal: 8 },
  pencil: { padding: 4 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#e3f2fd',
  },
  clear: { paddingVertical: 4, paddingHorizontal: 10, borderRadius: 6, backgroundColor: '#c62828' },
  clearText: { color: '#fff', fontWeight: '600' },
  sum: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: '#222', marginHorizontal: 8 },
  count: { fontSize: 14, color: '#333' },
});
