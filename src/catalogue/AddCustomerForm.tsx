// The form that adds a customer; opened from the customer list and from the
// checkout's customer picker, to which "OK" returns.
import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import { alert } from '../components/dialog';
import { useBusyGuard } from '../components/useBusyGuard';
import { getStore } from '../data/store';
import { ContactFields, EMPTY_FIELDS, trimmed } from './contacts';
import { ContactFormCard, styles } from './ContactViews';
import { checkCustomer, CUSTOMER_FIELDS } from './customerRules';

type Props = ScreenProps<'AddCustomer'>;

export default function AddCustomerForm({ navigation }: Props) {
  const [fields, setFields] = useState<ContactFields>(EMPTY_FIELDS);
  const saving = useBusyGuard();

  // The check runs synchronously and outside `saving.run`, so a refused form stops at the dialog
  // with its fields as typed, and nothing reaches the store.
  const handleSubmit = () => {
    const problem = checkCustomer(fields);
    if (problem) {
      alert('Validation Error', problem);
      return;
    }
    void saving.run(async () => {
      try {
        // The check sees the fields as typed, while the store gets the copy from `trimmed`.
        await getStore().addCustomer(trimmed(fields));
        alert('Success', 'Customer added successfully', [{ text: 'OK', onPress: () => navigation.goBack() }]);
        // The fields are emptied as soon as the customer is stored, without waiting for "OK", so
        // the form behind the dialog no longer holds the saved customer. When `addCustomer`
        // rejects, this line is skipped and the entries stay for another press of "Save Customer".
        setFields(EMPTY_FIELDS);
      } catch (error) {
        console.error('Error adding customer:', error);
        alert('Error', 'Failed to add customer. Please try again.');
      }
    });
  };

  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <ContactFormCard title="Add New Customer" specs={CUSTOMER_FIELDS} fields={fields} onChange={setFields}>
        <Button label="Save Customer" busy={saving.busy} onPress={handleSubmit} style={styles.formButton} />
      </ContactFormCard>
    </ScrollView>
  );
}
