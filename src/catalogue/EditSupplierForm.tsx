// The form that edits one supplier and hands the result to the list that
// opened it. Without the stored record loaded it saves nothing.
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import BusyView from '../components/BusyView';
import { alert } from '../components/dialog';
import { colors } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import type { SupplierRecord } from '../data/records';
import { getStore } from '../data/store';
import { ContactFields, EMPTY_FIELDS, fieldsOf, trimmed } from './contacts';
import { ContactFormCard, styles } from './ContactViews';
import { checkSupplierUpdate, SUPPLIER_FIELDS } from './supplierRules';

type Props = ScreenProps<'EditSupplier'>;

/** The supplier forms' button: a large spinner stands in its place while busy. */
export function SupplierSaveButton(props: { label: string; busy: boolean; disabled?: boolean; onPress: () => void }) {
  if (props.busy) return <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Saving" />;
  return <Button label={props.label} disabled={props.disabled} onPress={props.onPress} style={styles.formButton} />;
}

/** The form as loaded: the fields, whether they came from the store, and what went wrong. */
interface LoadedSupplier {
  fields: ContactFields;
  loaded: boolean;
  problem: 'missing' | 'failed' | null;
}

const NOT_LOADED: LoadedSupplier = { fields: EMPTY_FIELDS, loaded: false, problem: null };

export default function EditSupplierForm({ navigation, route }: Props) {
  const { supplierId, onUpdateSupplier } = route.params;
  const fetchSupplier = useCallback(async (): Promise<LoadedSupplier> => {
    try {
      const supplier = await getStore().getSupplierById(supplierId);
      if (!supplier) return { ...NOT_LOADED, problem: 'missing' };
      return { fields: fieldsOf(supplier), loaded: true, problem: null };
    } catch (error) {
      console.error('Error fetching supplier:', error);
      return { ...NOT_LOADED, problem: 'failed' };
    }
  }, [supplierId]);
  const supplier = useStoreRead(fetchSupplier, { initial: NOT_LOADED });
  const { fields, loaded, problem } = supplier.data;
  const setFields = (next: ContactFields) => supplier.setData((d) => ({ ...d, fields: next }));
  const saving = useBusyGuard();

  // A supplier that is gone goes back at once; one that failed to load leaves the form open and empty.
  useEffect(() => {
    if (problem === 'missing') {
      alert('Error', 'Supplier not found');
      navigation.goBack();
    } else if (problem === 'failed') {
      alert('Error', 'Failed to load supplier details');
    }
  }, [problem, navigation]);

  const handleSubmit = () => {
    if (!loaded) return;
    const invalid = checkSupplierUpdate(fields);
    if (invalid) {
      alert('Validation Error', invalid);
      return;
    }
    void saving.run(async () => {
      try {
        const updated = await getStore().updateSupplier(supplierId, trimmed(fields));
        // The update echoes the fields it wrote; the list keeps the rest of the record.
        onUpdateSupplier?.(updated as unknown as SupplierRecord);
        alert('Success', 'Supplier updated successfully');
        navigation.goBack();
      } catch (error) {
        console.error('Error updating supplier:', error);
        alert('Error', 'Failed to update supplier. Please try again.');
      }
    });
  };

  if (supplier.loading) return <BusyView text="Loading supplier details..." />;
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <ContactFormCard title="Edit Supplier" specs={SUPPLIER_FIELDS} fields={fields} onChange={setFields}>
        <SupplierSaveButton label="Update Supplier" busy={saving.busy} disabled={!loaded} onPress={handleSubmit} />
      </ContactFormCard>
    </ScrollView>
  );
}
