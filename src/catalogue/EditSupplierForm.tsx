// The form that edits one supplier and hands the result to the list that
// opened it. Without the stored record loaded it saves nothing.
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { alert } from '../components/dialog';
import type { SupplierRecord } from '../data/records';
import { getStore } from '../data/store';
import { ContactFields, EMPTY_FIELDS, fieldsOf, trimmed } from './contacts';
import { BLUE, BusyView, ContactFormCard, FormButton, styles } from './ContactViews';
import { checkSupplierUpdate, SUPPLIER_FIELDS } from './supplierRules';

type Props = ScreenProps<'EditSupplier'>;

/** The supplier forms' button: a large spinner stands in its place while busy. */
export function SupplierSaveButton(props: { label: string; busy: boolean; disabled?: boolean; onPress: () => void }) {
  if (props.busy) return <ActivityIndicator size="large" color={BLUE} accessibilityLabel="Saving" />;
  return <FormButton label={props.label} disabled={props.disabled} onPress={props.onPress} />;
}

export default function EditSupplierForm({ navigation, route }: Props) {
  const { supplierId, onUpdateSupplier } = route.params;
  const [fields, setFields] = useState<ContactFields>(EMPTY_FIELDS);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let open = true;
    const fetchSupplier = async () => {
      try {
        const supplier = await getStore().getSupplierById(supplierId);
        if (!open) return;
        if (supplier) {
          setFields(fieldsOf(supplier));
          setLoaded(true);
        } else {
          alert('Error', 'Supplier not found');
          navigation.goBack();
        }
      } catch (error) {
        console.error('Error fetching supplier:', error);
        if (open) alert('Error', 'Failed to load supplier details');
      } finally {
        if (open) setLoading(false);
      }
    };
    void fetchSupplier();
    return () => {
      open = false;
    };
  }, [supplierId, navigation]);

  const handleSubmit = async () => {
    if (!loaded) return;
    const problem = checkSupplierUpdate(fields);
    if (problem) {
      alert('Validation Error', problem);
      return;
    }
    setBusy(true);
    try {
      const supplier = await getStore().updateSupplier(supplierId, trimmed(fields));
      // The update echoes the fields it wrote; the list keeps the rest of the record.
      onUpdateSupplier?.(supplier as unknown as SupplierRecord);
      alert('Success', 'Supplier updated successfully');
      navigation.goBack();
    } catch (error) {
      console.error('Error updating supplier:', error);
      alert('Error', 'Failed to update supplier. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  if (loading) return <BusyView text="Loading supplier details..." />;
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <ContactFormCard title="Edit Supplier" specs={SUPPLIER_FIELDS} fields={fields} onChange={setFields}>
        <SupplierSaveButton
          label="Update Supplier"
          busy={busy}
          disabled={!loaded}
          onPress={() => void handleSubmit()}
        />
      </ContactFormCard>
    </ScrollView>
  );
}
