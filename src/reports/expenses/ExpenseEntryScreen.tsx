// The form that records an expense against a supplier. It stays open after a
// save and starts afresh for the next one.
import { useState } from 'react';
import { ActivityIndicator, ScrollView, Text } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import Button from '../../components/Button';
import { alert } from '../../components/dialog';
import { colors } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { getStore } from '../../data/store';
import ExpenseFormFields, { formStyles as styles, useSupplierChoices } from './ExpenseFormFields';
import { checkExpenseForm, type ExpenseFormValues } from './expenseRules';

/**
 * Holds the whole form in one state value, merges each field's change into it and, on submit,
 * sends the checked input to the store. A successful write swaps in a new empty form, whereas a
 * refused check or a failed write leaves the typed values alone. While a save runs, a spinner
 * takes the button's place.
 */
type Props = ScreenProps<'ExpenseEntry'>;

/**
 * A function rather than a shared constant, so that each new form gets the moment it was made as
 * its date.
 */
const freshForm = (): ExpenseFormValues => ({ supplierId: null, date: new Date(), amount: '', note: '' });

export default function ExpenseEntryScreen(_props: Props) {
  const choices = useSupplierChoices();
  // Passed uncalled: React runs it for the first render and ignores it afterwards.
  const [values, setValues] = useState<ExpenseFormValues>(freshForm);
  const saving = useBusyGuard();

  const handleSubmit = () =>
    saving.run(async () => {
      const check = checkExpenseForm(values);
      if (!check.ok) {
        alert(check.title, check.message);
        return;
      }
      try {
        await getStore().addExpense(check.input);
        alert('Success', 'Expense added successfully');
        // Must follow the awaited write. Clearing earlier would lose the typed values when the
        // store rejects.
        setValues(freshForm());
      } catch (error) {
        console.error('Error adding expense:', error);
        alert('Error', 'Failed to add expense');
      }
    });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading}>Add Expense</Text>
      <ExpenseFormFields
        values={values}
        onChange={(change) => setValues((v) => ({ ...v, ...change }))}
        choices={choices}
        multilineNote
      />
      {saving.busy ? (
        <ActivityIndicator size="large" color={colors.primary} testID="saving" />
      ) : (
        <Button label="Save Expense" onPress={() => void handleSubmit()} />
      )}
    </ScrollView>
  );
}
