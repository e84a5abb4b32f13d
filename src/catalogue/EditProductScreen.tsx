// The screen that changes one stored product.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import BusyView from '../components/BusyView';
import { alert } from '../components/dialog';
import { colors, fontSizes, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import { getStore } from '../data/store';
import ProductFormFields, { saveProductForm, useChoiceLists } from './ProductFormFields';
import { checkEditForm, editFormInput, EMPTY_EDIT_FORM, formFromProduct, ProductFormValues } from './productForm';

type Props = ScreenProps<'EditProduct'>;

/** The form as loaded: its values, or the reason shown in its place. */
interface LoadedForm {
  values: ProductFormValues;
  /**
   * Null lets the form be shown. A text takes the place of the whole form, so there is no save
   * button for a product that was not loaded.
   */
  failure: string | null;
}

/**
 * The failure is null because nothing has gone wrong before the first read. The loading view keeps
 * these empty values off the screen meanwhile.
 */
const NOT_LOADED: LoadedForm = { values: EMPTY_EDIT_FORM, failure: null };
const failed = (failure: string): LoadedForm => ({ values: EMPTY_EDIT_FORM, failure });

const UPDATE_TEXTS = {
  success: 'Product updated successfully',
  failureLog: 'Error updating product:',
  failure: 'Failed to update product',
};

export default function EditProductScreen({ navigation, route }: Props) {
  // The params are treated as optional, so that opening the route without them ends in a failure
  // text and not in an exception.
  const params = route.params as { productId?: number; scannedBarcode?: string } | undefined;
  const productId = params?.productId;
  // A barcode handed in by the route replaces the stored one when the form opens.
  const [scanned] = useState(params?.scannedBarcode);

  // Turns each outcome of the read into a LoadedForm, so a failure arrives as data and the render
  // below has one place to look for it. The scanned code is state without a setter and stays as it
  // was at the first render, so the callback changes only with the product id.
  const fetchProductData = useCallback(async (): Promise<LoadedForm> => {
    // Compares with undefined and null explicitly, so an id of 0 would still be looked up.
    if (productId === undefined || productId === null) return failed('Product ID not provided');
    try {
      const product = await getStore().getProductById(productId);
      if (!product) return failed('Product not found');
      const form = formFromProduct(product);
      // With '111' stored and '222' handed in, the form opens with '222'. The store keeps '111'
      // until the user saves.
      return { values: scanned !== undefined ? { ...form, barcode: scanned } : form, failure: null };
    } catch (error) {
      console.error('Failed to fetch product data:', error);
      return failed('Failed to load product data');
    }
  }, [productId, scanned]);

  // No failure texts are passed, because the callback above catches its own errors and returns
  // them as a failure.
  const form = useStoreRead(fetchProductData, { initial: NOT_LOADED });
  const { values, failure } = form.data;
  const saving = useBusyGuard();
  const lists = useChoiceLists('edit');
  // Goes through the updater form, so that each change builds on the latest data and not on the
  // values of the render that created the callback. This matters for the scanner, which holds such
  // a callback while the form can change. The type parameter ties the value's type to its key.
  const change = <K extends keyof ProductFormValues>(key: K, value: ProductFormValues[K]) =>
    form.setData((d) => ({ ...d, values: { ...d.values, [key]: value } }));

  const handleSubmit = () => {
    // The check comes before the guard, so a refused form never becomes busy and never reaches the
    // store.
    const problem = checkEditForm(values);
    if (problem) {
      alert(problem.title, problem.message);
      return;
    }
    // The guard drops a second tap while the first save is running. The promise can be left
    // unawaited because saveProductForm catches a failing save itself. The cast of the id holds
    // because the failure view replaces the form when there is no id.
    void saving.run(() =>
      saveProductForm(
        () => getStore().updateProduct(productId as number, editFormInput(values)),
        UPDATE_TEXTS,
        () => navigation.goBack(),
      ),
    );
  };

  // Has to come before the failure check: during loading the failure is still null, and the empty
  // form would otherwise appear and could be saved.
  if (form.loading) return <BusyView text="Loading product data..." />;
  if (failure) {
    return (
      <View style={styles.centred}>
        <Text style={styles.failure}>{failure}</Text>
        <Button label="Go Back" onPress={() => navigation.goBack()} />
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
            // Changes the barcode alone, so whatever was typed into the other fields stays in the
            // form's data.
            onBarcodeScanned: (code) => change('barcode', code),
          })
        }
      />
      <View style={styles.buttons}>
        <Button
          label="Cancel"
          tone="neutral"
          outline
          disabled={saving.busy}
          onPress={() => navigation.goBack()}
          style={styles.button}
        />
        <Button label="Save Changes" busy={saving.busy} onPress={handleSubmit} style={styles.button} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg, paddingBottom: 40 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.surface,
  },
  failure: { fontSize: fontSizes.large, color: colors.danger, marginBottom: spacing.lg, textAlign: 'center' },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.lg,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', marginTop: spacing.sm },
  button: { flex: 1, marginHorizontal: spacing.xs },
});
