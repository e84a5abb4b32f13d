// The form that adds one product.
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { getStore } from '../data/store';
import BarcodePreview from './BarcodePreview';
import ProductFormFields, { saveProductForm, useChoiceLists } from './ProductFormFields';
import { addFormInput, checkAddForm, EMPTY_ADD_FORM, ProductFormValues } from './productForm';

type Props = ScreenProps<'AddProduct'>;

export default function AddProductForm({ navigation, route }: Props) {
  const [values, setValues] = useState<ProductFormValues>(EMPTY_ADD_FORM);
  const [busy, setBusy] = useState(false);
  const lists = useChoiceLists('add');
  const change = <K extends keyof ProductFormValues>(key: K, value: ProductFormValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));

  // A barcode handed in with the route fills the field, each time it changes.
  const scanned = (route.params as { scannedBarcode?: string } | undefined)?.scannedBarcode;
  const [takenScan, setTakenScan] = useState<string | undefined>(undefined);
  if (takenScan !== scanned) {
    setTakenScan(scanned);
    if (scanned !== undefined) change('barcode', scanned);
  }

  const handleSubmit = () =>
    saveProductForm(
      checkAddForm(values),
      () => getStore().addProduct(addFormInput(values)),
      { success: 'Product added successfully', failureLog: 'Error adding product:', failure: 'Failed to add product' },
      setBusy,
      () => navigation.goBack(),
    );

  if (busy) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color="#1565c0" />
        <Text style={styles.busyText}>Adding product...</Text>
      </View>
    );
  }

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
            onBarcodeScanned: (code) => change('barcode', code),
          })
        }
        barcodeExtra={values.barcode !== '' ? <BarcodePreview barcode={values.barcode} /> : null}
      />
      <Pressable accessibilityRole="button" onPress={handleSubmit} style={styles.save}>
        <Text style={styles.saveText}>Save Product</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 40 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  busyText: { marginTop: 12, fontSize: 16, color: '#333' },
  save: { backgroundColor: '#1565c0', paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  saveText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
