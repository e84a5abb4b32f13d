// The form that edits or deletes one customer.
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { alert } from '../components/dialog';
import { getStore } from '../data/store';
import { ContactFields, EMPTY_FIELDS, fieldsOf, trimmed } from './contacts';
import { BusyView, ContactFormCard, FormButton, styles } from './ContactViews';
import { checkCustomerUpdate, CUSTOMER_FIELDS, deleteQuestion } from './customerRules';

type Props = ScreenProps<'EditCustomer'>;

export default function EditCustomerForm({ navigation, route }: Props) {
  const { customerId } = route.params;
  const [fields, setFields] = useState<ContactFields>(EMPTY_FIELDS);
  const [balance, setBalance] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let open = true;
    const loadCustomerData = async () => {
      try {
        const customer = await getStore().getCustomerById(customerId);
        if (!open) return;
        if (customer) {
          setFields(fieldsOf(customer));
          setBalance(customer.balance);
        } else {
          alert('Error', 'Customer not found');
          navigation.goBack();
        }
      } catch (error) {
        console.error('Error loading customer data:', error);
        if (!open) return;
        alert('Error', 'Failed to load customer data');
        navigation.goBack();
      } finally {
        if (open) setLoading(false);
      }
    };
    void loadCustomerData();
    return () => {
      open = false;
    };
  }, [customerId, navigation]);

  const handleUpdate = async () => {
    const problem = checkCustomerUpdate(fields);
    if (problem) {
      alert('Validation Error', problem);
      return;
    }
    setBusy(true);
    try {
      await getStore().updateCustomer(customerId, trimmed(fields));
      alert('Success', 'Customer updated successfully', [{ text: 'OK', onPress: () => navigation.goBack() }]);
    } catch (error) {
      console.error('Error updating customer:', error);
      alert('Error', 'Failed to update customer. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const confirmDelete = async () => {
    setBusy(true);
    try {
      await getStore().deleteCustomer(customerId);
      alert('Success', 'Customer deleted successfully', [{ text: 'OK', onPress: () => navigation.goBack() }]);
    } catch (error) {
      console.error('Error deleting customer:', error);
      alert('Error', 'Failed to delete customer. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const handleDelete = () => {
    alert('Confirm Delete', deleteQuestion(balance), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: confirmDelete },
    ]);
  };

  if (loading) return <BusyView text="Loading customer data..." />;
  if (busy) return <BusyView text="Saving changes..." />;
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <ContactFormCard title="Edit Customer" specs={CUSTOMER_FIELDS} fields={fields} onChange={setFields}>
        <FormButton label="Update Customer" onPress={() => void handleUpdate()} />
        <FormButton label="Delete Customer" color="#c62828" onPress={handleDelete} />
      </ContactFormCard>
    </ScrollView>
  );
}
