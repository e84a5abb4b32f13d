// The form that edits or deletes one customer.
import { useCallback, useEffect } from 'react';
import { ScrollView } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import BusyView from '../components/BusyView';
import { alert } from '../components/dialog';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import { getStore } from '../data/store';
import { ContactFields, EMPTY_FIELDS, fieldsOf, trimmed } from './contacts';
import { ContactFormCard, styles } from './ContactViews';
import { checkCustomer, CUSTOMER_FIELDS, deleteQuestion } from './customerRules';

/**
 * Hands the screen its `navigation` and, in `route.params`, the id of the customer to edit.
 */
type Props = ScreenProps<'EditCustomer'>;

/** The form as loaded: the fields and balance, or why the form goes back. */
interface LoadedCustomer {
  fields: ContactFields;
  /**
   * Null until a record is loaded. The form never edits it; it goes into the wording of the delete
   * question.
   */
  balance: number | null;
  /**
   * Doubles as the text of the error dialog. Any non-null value makes the effect below leave the
   * screen.
   */
  problem: string | null;
}

/**
 * Both the state before the read ends and the base of the two failure results, which differ from
 * it in `problem` alone.
 */
const NOT_LOADED: LoadedCustomer = { fields: EMPTY_FIELDS, balance: null, problem: null };

export default function EditCustomerForm({ navigation, route }: Props) {
  const { customerId } = route.params;
  // A failed read is caught here and returned as data, so a missing customer and a store error
  // leave by the same route: `problem` is set and the effect reports it. The callback changes with
  // `customerId` alone, not with every keystroke that renders the form.
  const loadCustomerData = useCallback(async (): Promise<LoadedCustomer> => {
    try {
      const customer = await getStore().getCustomerById(customerId);
      if (!customer) return { ...NOT_LOADED, problem: 'Customer not found' };
      return { fields: fieldsOf(customer), balance: customer.balance, problem: null };
    } catch (error) {
      console.error('Error loading customer data:', error);
      return { ...NOT_LOADED, problem: 'Failed to load customer data' };
    }
  }, [customerId]);
  const customer = useStoreRead(loadCustomerData, { initial: NOT_LOADED });
  const { fields, balance, problem } = customer.data;
  // Replaces the fields inside the loaded data and spreads the rest, so typing keeps `balance` for
  // the delete question and leaves `problem` as it was.
  const setFields = (next: ContactFields) => customer.setData((d) => ({ ...d, fields: next }));
  // Shared by update and delete, as both write the same customer and both show "Saving
  // changes...".
  const saving = useBusyGuard();
  // Separate from `saving`, because `saving.busy` swaps the whole form for the busy view, which
  // must not happen while the question is still unanswered.
  const asking = useBusyGuard();

  // A customer that cannot be shown: say why and go back at once.
  useEffect(() => {
    if (!problem) return;
    alert('Error', problem);
    navigation.goBack();
  }, [problem, navigation]);

  const handleUpdate = () => {
    // The check sees the fields as typed; trimming happens when they are written.
    const invalid = checkCustomer(fields);
    if (invalid) {
      alert('Validation Error', invalid);
      return;
    }
    void saving.run(async () => {
      try {
        await getStore().updateCustomer(customerId, trimmed(fields));
        // Going back hangs on "OK", so the user sees the result first; after a failure the form
        // stays open.
        alert('Success', 'Customer updated successfully', [{ text: 'OK', onPress: () => navigation.goBack() }]);
      } catch (error) {
        console.error('Error updating customer:', error);
        alert('Error', 'Failed to update customer. Please try again.');
      }
    });
  };

  const confirmDelete = () =>
    saving.run(async () => {
      try {
        await getStore().deleteCustomer(customerId);
        alert('Success', 'Customer deleted successfully', [{ text: 'OK', onPress: () => navigation.goBack() }]);
      } catch (error) {
        console.error('Error deleting customer:', error);
        alert('Error', 'Failed to delete customer. Please try again.');
      }
    });

  /** The question, then the delete; one question at a time, however fast "Delete Customer" is tapped. */
  const handleDelete = () =>
    asking.run(
      () =>
        new Promise<void>((answered) => {
          // The promise ends on "Cancel", or on "Delete" once the delete has finished, well or
          // badly. Until then `asking` stays busy.
          alert('Confirm Delete', deleteQuestion(balance), [
            { text: 'Cancel', style: 'cancel', onPress: answered },
            { text: 'Delete', style: 'destructive', onPress: () => confirmDelete().finally(answered) },
          ]);
        }),
    );

  if (customer.loading) return <BusyView text="Loading customer data..." />;
  // The typed text lives in `customer.data`, not in the inputs, so it is still there when the form
  // returns after a failed save.
  if (saving.busy) return <BusyView text="Saving changes..." />;
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <ContactFormCard title="Edit Customer" specs={CUSTOMER_FIELDS} fields={fields} onChange={setFields}>
        <Button label="Update Customer" onPress={handleUpdate} style={styles.formButton} />
        <Button label="Delete Customer" tone="danger" onPress={() => void handleDelete()} style={styles.formButton} />
      </ContactFormCard>
    </ScrollView>
  );
}
