// The screen that changes one stored product.
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { getStore } from '../data/store';
import ProductFormFields, { saveProductForm, useChoiceLists } from './ProductFormFields';
import { checkEditForm, editFormInput, EMPTY_EDIT_FORM, formFromProduct, ProductFormValues } from './productForm';

type Props = ScreenProps<'EditProduct'>;

export default function EditProductScreen({ navigation, route }: Props) {
  const params = route.params as { productId?: number; scannedBarcode?: string } | undefined;
  const productId = params?.productId;
  const [values, setValues] = useState<ProductFormValues>(EMPTY_EDIT_FORM);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const lists = useChoiceLists('edit');
  const change = <K extends keyof ProductFormValues>(key: K, value: ProductFormValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));

  // The barcode handed in with the route, as it is when the product has loaded.
  const scannedBarcode = useEffectEvent(() => params?.scannedBarcode);

  useEffect(() => {
    const fetchProductData = async () => {
      if (productId === undefined || productId === null) {
        setFailure('Product ID not provided');
        setLoading(false);
        return;
      }
      setLoading(true);
      try {
        const product = await getStore().getProductById(productId);
        if (!product) {
          setFailure('Product not found');
        } else {
          const form = formFromProduct(product);
          const scanned = scannedBarcode();
          setValues(scanned !== undefined ? { ...form, barcode: scanned } : form);
        }
      } catch (error) {
        console.error('Failed to fetch product data:', error);
        setFailure('Failed to load product data');
      } finally {
        setLoading(false);
      }
    };
    void fetchProductData();
  }, [productId]);

  const handleSubmit = () =>
    saveProductForm(
      checkEditForm(values),
      () => getStore().updateProduct(productId as number, editFormInput(values)),
      {
        success: 'Product updated successfully',
        failureLog: 'Error updating product:',
        failure: 'Failed to update product',
      },
      setBusy,
      () => navigation.goBack(),
    );

  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color="#1565c0" />
        <Text style={styles.note}>Loading product data...</Text>
      </View>
    );
  }
  if (failure) {
    return (
      <View style={styles.centred}>
        <Text style={styles.failure}>{failure}</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.primary}>
          <Text style={styles.primaryText}>Go Back</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>Edit Product</Text>
      <ProductFormFields
        variant="edit"
        values={values}
        onChange={change}
        lists={lists}
        onScan={() =>
          navigation.navigate('BarcodeScanner', {
            sourceScreen: 'EditProduct',
            onBarcodeScanned: (code) => change('barcode', code),
          })
        }
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          disabled={busy}
          onPress={() => navigation.goBack()}
          style={[styles.button, styles.cancel, busy && styles.disabled]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save Changes"
          disabled={busy}
          onPress={handleSubmit}
          style={[styles.button, styles.primary, busy && styles.disabled]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#fff" />
          ) : (
            <Text style={styles.primaryText}>Save Changes</Text>
          )}
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 40 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  note: { marginTop: 12, fontSize: 16, color: '#333' },
  failure: { fontSize: 16, color: '#c62828', marginBottom: 16, textAlign: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 16, color: '#222' },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { flex: 1, paddingVertical: 14, borderRadius: 8, alignItems: 'center', marginHorizontal: 4 },
  cancel: { backgroundColor: '#eee' },
  cancelText: { color: '#333', fontSize: 16, fontWeight: '600' },
  primary: {
    backgroundColor: '#1565c0',
    paddingVertical: 14,
    paddingHorizontal: 24,
    borderRadius: 8,
    alignItems: 'center',
  },
  primaryText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.6 },
});
