// The form that adds one product.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import BusyView from '../components/BusyView';
import { alert } from '../components/dialog';
import { colors, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { getStore } from '../data/store';
import BarcodePreview from './BarcodePreview';
import ProductFormFields, { saveProductForm, useChoiceLists } from './ProductFormFields';
import { addFormInput, checkAddForm, EMPTY_ADD_FORM, ProductFormValues } from './productForm';

type Props = ScreenProps<'AddProduct'>;

/**
 * Handed to `saveProductForm` with the store call, so the shared saving code can use wording that
 * fits adding.
 */
const ADD_TEXTS = {
  success: 'Product added successfully',
  failureLog: 'Error adding product:',
  failure: 'Failed to add product',
};

export default function AddProductForm({ navigation, route }: Props) {
  const [values, setValues] = useState<ProductFormValues>(EMPTY_ADD_FORM);
  const saving = useBusyGuard();
  const lists = useChoiceLists('add');
  // Builds on the latest state rather than on the `values` of one render, so an older copy of this
  // function still keeps the other fields. `K` ties each value's type to its field.
  const change = <K extends keyof ProductFormValues>(key: K, value: ProductFormValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));

  // A barcode handed in with the route fills the field, each time it changes.
  const scanned = (route.params as { scannedBarcode?: string } | undefined)?.scannedBarcode;
  // Remembers the last code taken from the route, so each one is applied once and typing over it
  // afterwards is not undone by the next render.
  const [takenScan, setTakenScan] = useState<string | undefined>(undefined);
  // Setting state during render makes React render again at once, before children show the old
  // barcode. The condition ends the loop: after `setTakenScan` both sides are equal. Without a
  // scan both start undefined and nothing happens.
  if (takenScan !== scanned) {
    setTakenScan(scanned);
    if (scanned !== undefined) change('barcode', scanned);
  }

  const handleSubmit = () => {
    // The problem brings its own title and message. Returning here means the store is called with
    // checked values only.
    const problem = checkAddForm(values);
    if (problem) {
      alert(problem.title, problem.message);
      return;
    }
    void saving.run(() =>
      saveProductForm(
        () => getStore().addProduct(addFormInput(values)),
        ADD_TEXTS,
        () => navigation.goBack(),
      ),
    );
  };

  // Takes the place of the whole form during a save. The values live in this component's state,
  // not in the fields, so they are back if the save fails. All hooks stand above this return, as
  // their order must not change between renders.
  if (saving.busy) return <BusyView text="Adding product..." />;

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ProductFormFields
        variant="add"
        values={values}
        onChange={change}
        lists={lists}
        onScan={() =>
          navigation.navigate('BarcodeScanner', {
            sourceScreen: 'AddProduct',
            // The scanner may call this long after the render that made it, which works because
            // `change` starts from the current state.
            onBarcodeScanned: (code) => change('barcode', code),
          })
        }
        barcodeExtra={values.barcode !== '' ? <BarcodePreview barcode={values.barcode} /> : null}
      />
      <Button label="Save Product" onPress={handleSubmit} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg, paddingBottom: 40 },
});
