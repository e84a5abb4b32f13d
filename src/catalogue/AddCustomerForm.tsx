// The form that adds a customer; opened from the customer list and from the
// checkout's customer picker, to which "OK" returns.
import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { alert } from '../components/dialog';
import { getStore } from '../data/store';
import { ContactFields, EMPTY_FIELDS, trimmed } from './contacts';
import { ContactFormCard, FormButton, styles } from './ContactViews';
import { checkNewCustomer, CUSTOMER_FIELDS } from './customerRules';

type Props = ScreenProps<'AddCustomer'>;

export default function AddCustomerForm({ navigation }: Props) {
  const [fields, setFields] = useState<ContactFields>(EMPTY_FIELDS);
  const [busy, setBusy] = useState(false);

  const handleSubmit = async () => {
    const problem = checkNewCustomer(fields);
    if (problem) {
      alert('Validation Error', problem);
      return;
    }
    setBusy(true);
    try {
      await getStore().addCustomer(trimmed(fields));
      alert('Success', 'Customer added successfully', [{ text: 'OK', onPress: () => navigation.goBack() }]);
      setFields(EMPTY_FIELDS);
    } catch (error) {
      console.error('Error adding customer:', error);
      alert('Error', 'Failed to add customer. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <ContactFormCard title="Add New Customer" specs={CUSTOMER_FIELDS} fields={fields} onChange={setFields}>
        <FormButton label="Save Customer" busy={busy} onPress={() => void handleSubmit()} />
      </ContactFormCard>
    </ScrollView>
  );
}
