// The form that edits a recorded expense; it closes itself after a save. It
// saves only over an expense it has read: while the expense loads, or when it
// could not be read, "Update Expense" is disabled.
import { useCallback, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import Button from '../../components/Button';
import { alert } from '../../components/dialog';
import { useBusyGuard } from '../../components/useBusyGuard';
import { useStoreRead } from '../../components/useStoreRead';
import type { ExpenseRecord } from '../../data/records';
import { getStore } from '../../data/store';
import ExpenseFormFields, { formStyles as styles, useSupplierChoices } from './ExpenseFormFields';
import { checkExpenseForm, type ExpenseFormValues, formValuesOf } from './expenseRules';

/**
 * Loads one expense by the id in the route, lays the user's edits over it and writes the combined
 * form back to the store. The stored record and the edits are held apart and merged at each
 * render, so a read that finishes late fills in the untouched fields without overwriting what was
 * typed. Submitting checks the merged values first; a refused check or a failed write leaves the
 * form open.
 */
type Props = ScreenProps<'EditExpense'>;

const EXPENSE_FAILURE = { log: 'Error loading expense:', message: 'Failed to load expense' };

export default function EditExpenseScreen({ navigation, route }: Props) {
  const { expenseId } = route.params;
  const choices = useSupplierChoices();
  const [openedAt] = useState(() => new Date());
  const read = useCallback(() => getStore().getExpenseById(expenseId), [expenseId]);
  const expense = useStoreRead<ExpenseRecord | null>(read, { initial: null, failure: EXPENSE_FAILURE });
  // What was typed, over the stored expense once it has been read (an empty
  // form with the current moment until then, or when it cannot be read).
  const [edits, setEdits] = useState<Partial<ExpenseFormValues>>({});
  const stored: ExpenseFormValues = expense.data
    ? formValuesOf(expense.data, openedAt)
    : { supplierId: null, date: openedAt, amount: '', note: '' };
  const values: ExpenseFormValues = { ...stored, ...edits };
  const saving = useBusyGuard();
  const loaded = !expense.loading && expense.data !== null;

  const handleSubmit = () =>
    saving.run(async () => {
      if (!loaded) return;
      const check = checkExpenseForm(values);
      if (!check.ok) {
        alert(check.title, check.message);
        return;
      }
      try {
        await getStore().editExpense(expenseId, check.input);
        alert('Success', 'Expense updated successfully');
        navigation.goBack();
      } catch (error) {
        console.error('Error updating expense:', error);
        alert('Error', 'Failed to update expense');
      }
    });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading}>Edit Expense</Text>
      <ExpenseFormFields
        values={values}
        onChange={(change) => setEdits((e) => ({ ...e, ...change }))}
        choices={choices}
        multilineNote={false}
      />
      <Button label="Update Expense" busy={saving.busy} disabled={!loaded} onPress={() => void handleSubmit()} />
    </ScrollView>
  );
}
