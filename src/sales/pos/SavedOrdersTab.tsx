// The "Saved Orders" tab: one card per held order, newest first, with "Load"
// and a bin button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { SavedOrderRecord } from '../../data/billTypes';
import { savedOrderLineText, savedOrderTitle, savedOrderTotalText } from './savedOrders';

interface Props {
  /**
   * Drawn in the order given. Nothing is sorted here, so newest first depends on the caller. Ids
   * must be unique, as they serve as list keys.
   */
  orders: SavedOrderRecord[];
  /** A deletion runs: the bins wait for it. */
  deleting: boolean;
  /**
   * Receives the whole record. Loading stays possible while `deleting` is set, since that flag
   * reaches the bins alone.
   */
  onLoad: (order: SavedOrderRecord) => void;
  /**
   * Called directly on the press with the whole record. The card stays until `orders` comes back
   * without it.
   */
  onDelete: (order: SavedOrderRecord) => void;
}

/**
 * Holds no state: the cards follow `orders`, and both actions are left to the parent.
 */
export default function SavedOrdersTab({ orders, deleting, onLoad, onDelete }: Props) {
  // Reads `deleting` from the enclosing render, so one running deletion disables the bin on every
  // card. The function is new on each render, which is what makes the list redraw its rows when
  // the flag changes. If it were memoized, `deleting` would have to be among its dependencies, or
  // the bins would keep their old state.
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
          accessibilityState={{ disabled: deleting }}
          disabled={deleting}
          onPress={() => onDelete(item)}
          style={styles.bin}
        >
          <MaterialCommunityIcons name="delete" size={20} color={colors.danger} />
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

  // List keys have to be strings, hence the conversion of the id. An empty `orders` shows the "No
  // saved orders" text in place of cards.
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

/**
 * `flexGrow` lets the content fill the list's height even with few cards. The title's flex of 1
 * takes the free width of the head row and so pushes "Load" and the bin to the right edge.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.sm + 2, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginBottom: spacing.sm + 2,
    elevation: 1,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs + 2 },
  title: { flex: 1, fontSize: fontSizes.label, fontWeight: 'bold', color: colors.text },
  load: { color: colors.primary, fontWeight: '600', marginHorizontal: spacing.md, textDecorationLine: 'underline' },
  bin: { padding: spacing.xs },
  line: { fontSize: 13, color: colors.textBody, marginVertical: 1 },
  total: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text, marginTop: spacing.xs + 2 },
  empty: { textAlign: 'center', color: colors.textFaint, marginTop: 40 },
});
