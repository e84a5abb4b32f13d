// The cart at the top of the POS screen: one row per line in a short
// scrolling strip, and, while it has lines, "Clear Order", the total and the
// number of lines.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../../components/Button';
import { colors, fontSizes, spacing } from '../../components/theme';
import { rupees } from '../../data/money';
import { calculateTotal, CartItem, cartRowText, lineTotalText } from './cart';

/**
 * The strip keeps no state of its own: the owner passes the lines and changes them in answer to
 * onEdit and onClear. maxHeight limits the scrolling rows, not the bar below them; POS passes 0.15
 * of the window height, so 135 for a height of 900.
 */
interface Props {
  cart: CartItem[];
  maxHeight: number;
  onEdit: (line: CartItem) => void;
  onClear: () => void;
}

/**
 * The row key joins id and index, so two lines with one id still get different keys. The count is
 * of lines, not of units: Tea (12.5) x 3 and Rice (55) x 1 show "Items: 2" and ₹92.50. With an
 * empty cart the bar is not rendered at all, and "Clear Order" goes with it. A line without a name
 * is announced as "Edit Unnamed".
 */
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
              <MaterialCommunityIcons name="pencil" size={18} color={colors.primary} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      {cart.length > 0 ? (
        <View style={styles.actions}>
          <Button label="Clear Order" tone="danger" compact onPress={onClear} />
          <Text style={styles.sum} numberOfLines={1} ellipsizeMode="tail" testID="cart-total">
            {rupees(calculateTotal(cart))}
          </Text>
          <Text style={styles.count} testID="cart-count">
            Items: {cart.length}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In a row the name takes the free width and is cut to one line, which keeps the amount and the
 * pencil in view. In the bar the total does the same between the button and the count.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  total: { fontSize: fontSizes.body, fontWeight: '600', color: colors.success, marginHorizontal: spacing.sm },
  pencil: { padding: spacing.xs },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    backgroundColor: colors.primaryLight,
  },
  sum: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.text,
    marginHorizontal: spacing.sm,
  },
  count: { fontSize: fontSizes.body, color: colors.textBody },
});
