// The checkout's customer dialog: search, pick a customer, or go and add one.
import { FlatList, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import Button from '../../components/Button';
import SlideUpSheet from '../../components/SlideUpSheet';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { CustomerRecord } from '../../data/records';
import { filterCustomers } from './checkout';

export interface CustomerPickerProps {
  visible: boolean;
  /**
   * The full list; narrowing it to the search happens in here.
   */
  customers: readonly CustomerRecord[];
  /**
   * The owner holds the text, so it outlives a closed dialog unless the owner clears it.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Picking only reports the customer. The sheet stays open until the owner sets `visible` to
   * false, and the same goes for `onAddNew`.
   */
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
  // Filtered again on each render, so the list follows the typing. Empty text gives back all
  // customers; "ram" finds both a Ram Kumar and someone living in Ramnagar, while a phone number
  // must contain the text exactly as typed.
  const shown = filterCustomers(customers, search);
  return (
    <SlideUpSheet visible={visible} title="Select Customer" onClose={onClose} maxHeight="80%">
      <TextInput
        style={styles.search}
        placeholder="Search by name or phone..."
        placeholderTextColor={colors.textFaint}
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
      <Button label="Add New Customer" onPress={onAddNew} style={styles.add} />
    </SlideUpSheet>
  );
}

/**
 * `flexGrow: 0` on the list keeps it from stretching to fill the sheet when there are few
 * customers, so the add button follows directly below the rows.
 */
const styles = StyleSheet.create({
  search: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
  },
  list: { flexGrow: 0 },
  row: { paddingVertical: spacing.sm + 2, borderBottomWidth: 1, borderBottomColor: colors.divider },
  name: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text },
  sub: { fontSize: 13, color: colors.textMuted },
  empty: { textAlign: 'center', color: colors.textFaint, padding: spacing.xl - 4 },
  add: { marginTop: spacing.md },
});
