// The customer-wise report's customer picker: "All Customers", then every
// customer with their phone; a tap chooses and closes, the cross (or the back
// button) closes without a change.
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import SlideUpSheet from '../../components/SlideUpSheet';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { CustomerRecord } from '../../data/records';

/**
 * The sheet keeps no state of its own: the caller owns `visible`. An entry only reports the choice
 * through `onChoose`, so the caller has to hide the sheet there as well as in `onClose`.
 */
export interface CustomerPickerSheetProps {
  visible: boolean;
  /**
   * Shown in the order given. Ids have to be unique, since each one becomes both the list key and
   * the `pick-customer-` test id; names may repeat.
   */
  customers: readonly CustomerRecord[];
  /** A customer, or null for all customers. */
  onChoose: (customer: CustomerRecord | null) => void;
  onClose: () => void;
}

/**
 * "All Customers" stands outside the `FlatList`, so it can still be chosen when `customers` is
 * empty and the list shows "No customers found". It reports null, while a row reports its whole
 * record. A customer without a phone gets the name line alone.
 */
export default function CustomerPickerSheet({ visible, customers, onChoose, onClose }: CustomerPickerSheetProps) {
  return (
    <SlideUpSheet visible={visible} title="Select Customer" onClose={onClose} maxHeight="80%">
      <Pressable accessibilityRole="button" style={[styles.entry, styles.all]} onPress={() => onChoose(null)}>
        <Text style={styles.name}>All Customers</Text>
      </Pressable>
      <FlatList
        data={customers}
        keyExtractor={(c) => String(c.id)}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            style={styles.entry}
            onPress={() => onChoose(item)}
            testID={`pick-customer-${item.id}`}
          >
            <Text style={styles.name}>{item.name}</Text>
            {item.phone ? <Text style={styles.phone}>{item.phone}</Text> : null}
          </Pressable>
        )}
        ListEmptyComponent={<Text style={styles.empty}>No customers found</Text>}
      />
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  entry: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderColor: colors.divider,
  },
  all: { backgroundColor: colors.primaryLight, borderRadius: radii.small },
  name: { fontSize: fontSizes.large, color: colors.text },
  phone: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: 2 },
  empty: { textAlign: 'center', color: colors.textMuted, padding: spacing.lg },
});
