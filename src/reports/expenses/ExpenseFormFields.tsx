// The fields that the add and edit forms of an expense share: the supplier
// drop-down, the date (a tap opens the date picker), the amount and the note.
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CustomInput, { fieldStyles } from '../../components/CustomInput';
import SearchableDropdown, { type DropdownItem } from '../../components/SearchableDropdown';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useStoreRead } from '../../components/useStoreRead';
import { withDayOf } from '../../data/localDay';
import { getStore } from '../../data/store';
import DatePicker from '../../platform/datePicker';
import { type ExpenseFormValues, supplierChoices } from './expenseRules';

/**
 * One shared array outside the component, so the initial value is the same object on every render.
 */
const NO_CHOICES: DropdownItem[] = [];
const SUPPLIERS_FAILURE = { log: 'Error loading suppliers:', message: 'Failed to load suppliers' };

/**
 * Defined at module level so that its identity never changes between renders; the edit form gets
 * the same effect for its own read with useCallback.
 */
const readChoices = async () => supplierChoices(await getStore().getAllSuppliers());

/** The supplier choices, read once when the form opens. */
export function useSupplierChoices(): DropdownItem[] {
  // Only the data is passed on, not the loading state: the form is usable at once, with an empty
  // supplier list until the read answers. A failed read is reported with SUPPLIERS_FAILURE.
  return useStoreRead(readChoices, { initial: NO_CHOICES, failure: SUPPLIERS_FAILURE }).data;
}

/**
 * The fields hold no form values themselves. Each one shows what it finds in values and reports a
 * change through onChange; the calling form owns the state and decides how the two are combined.
 */
export default function ExpenseFormFields({
  values,
  onChange,
  choices,
  multilineNote,
}: {
  values: ExpenseFormValues;
  /**
   * Receives just the field that changed, for example { amount: '12' }, so the caller must merge
   * it over its other values and not replace them.
   */
  onChange: (change: Partial<ExpenseFormValues>) => void;
  /**
   * A supplierId that matches none of these choices shows the placeholder, yet it stays in values
   * until another supplier is chosen.
   */
  choices: readonly DropdownItem[];
  /**
   * Whether the note field takes several lines; the edit form passes false.
   */
  multilineNote: boolean;
}) {
  // The only state kept here. The picker is mounted only while this is true, so each opening
  // starts from the date the form holds at that moment.
  const [pickerOpen, setPickerOpen] = useState(false);
  return (
    <View>
      <Text style={fieldStyles.label}>Supplier</Text>
      <SearchableDropdown
        items={choices}
        value={values.supplierId}
        onChange={(supplierId) => onChange({ supplierId })}
        placeholder="Select Supplier"
        testID="supplier-list"
        style={styles.gap}
      />

      <Text style={fieldStyles.label}>Date</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Date ${values.date.toLocaleDateString()}`}
        onPress={() => setPickerOpen(true)}
        style={styles.date}
        testID="expense-date"
      >
        <Text style={styles.dateText}>{values.date.toLocaleDateString()}</Text>
        <Feather name="calendar" size={18} color={colors.primary} />
      </Pressable>
      {pickerOpen ? (
        <DatePicker
          value={values.date}
          onPick={(day) => {
            setPickerOpen(false);
            // The picker supplies only a day, so the time of day is carried over from the date
            // already held: with 10 May 14:30 in the form, picking 7 May gives 7 May 14:30.
            // Passing the picked day on directly would lose the time at which the expense was
            // recorded.
            onChange({ date: withDayOf(day, values.date) });
          }}
          onCancel={() => setPickerOpen(false)}
        />
      ) : null}

      <CustomInput
        label="Amount"
        value={values.amount}
        onChangeText={(amount) => onChange({ amount })}
        placeholder="Enter amount"
        keyboardType="numeric"
      />
      <CustomInput
        label="Note"
        value={values.note}
        onChangeText={(note) => onChange({ note })}
        placeholder="Enter note"
        multiline={multilineNote}
      />
    </View>
  );
}

/** The page and heading of the two forms. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg },
  heading: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
});

/**
 * Private to the fields, unlike formStyles, which the forms import for their page and heading. The
 * component above may refer to it because it is read at render time, after the module has been
 * evaluated.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: spacing.md },
  date: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.input,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    marginBottom: spacing.md,
  },
  dateText: { fontSize: fontSizes.body, color: colors.text },
});
