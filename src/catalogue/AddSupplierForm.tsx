// The form that adds a supplier and hands it to the list that opened it.
import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { alert } from '../components/dialog';
import { useBusyGuard } from '../components/useBusyGuard';
import type { SupplierRecord } from '../data/records';
import { getStore } from '../data/store';
import { ContactFields, EMPTY_FIELDS, trimmed } from './contacts';
import { ContactFormCard, styles } from './ContactViews';
import { SupplierSaveButton } from './EditSupplierForm';
import { checkNewSupplier, SUPPLIER_FIELDS } from './supplierRules';

type Props = ScreenProps<'SupplierForm'>;

export default function AddSupplierForm({ navigation, route }: Props) {
  // Optional: a form opened without this callback still saves and goes back.
  const onAddSupplier = route.params?.onAddSupplier;
  const [fields, setFields] = useState<ContactFields>(EMPTY_FIELDS);
  const saving = useBusyGuard();

  const handleSubmit = () => {
    // The message to show, or nothing when the fields can be saved. It is settled before the guard
    // is entered.
    const problem = checkNewSupplier(fields);
    if (problem) {
      alert('Validation Error', problem);
      return;
    }
    void saving.run(async () => {
      try {
        // The stored supplier is awaited because the callback needs the record the store returns,
        // not the typed fields.
        const supplier = await getStore().addSupplier(trimmed(fields));
        // Called before going back, so the opening list has the new supplier by the time it is
        // visible again.
        onAddSupplier?.(supplier as SupplierRecord);
        alert('Success', 'Supplier added successfully');
        setFields(EMPTY_FIELDS);
        // Leaves at once, without waiting for the dialog's button, so the message stands over the
        // list that opened the form. A failed save never gets here and keeps the form with its
        // values.
        navigation.goBack();
      } catch (error) {
        console.error('Error saving supplier:', error);
        alert('Error', 'Failed to save supplier. Please try again.');
      }
    });
  };

  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <ContactFormCard title="Add New Supplier" specs={SUPPLIER_FIELDS} fields={fields} onChange={setFields}>
        <SupplierSaveButton label="Save Supplier" busy={saving.busy} onPress={handleSubmit} />
      </ContactFormCard>
    </ScrollView>
  );
}
