// The fields that the product add form and edit screen share, top to bottom,
// with the loading of their choice lists and the picture pick.
import { ReactNode, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import CustomInput, { fieldStyles } from '../components/CustomInput';
import { alert } from '../components/dialog';
import type { DropdownItem } from '../components/dropdownSearch';
import SearchableDropdown from '../components/SearchableDropdown';
import { getStore } from '../data/store';
import { chosenPicture, ImageSource, imagePicker } from '../platform/imagePicker';
import { choiceItems, DEMO_SUPPLIER, editSupplierItems, FormProblem, ProductFormValues } from './productForm';

export type FormVariant = 'add' | 'edit';
export type ChoiceList = 'category' | 'unit' | 'supplier';

export interface ChoiceLists {
  categories: DropdownItem[];
  units: DropdownItem[];
  suppliers: DropdownItem[];
}

/** The three choice lists, each read once when the screen opens. */
export function useChoiceLists(variant: FormVariant): ChoiceLists {
  const [categories, setCategories] = useState<DropdownItem[]>([]);
  const [units, setUnits] = useState<DropdownItem[]>([]);
  const [suppliers, setSuppliers] = useState<DropdownItem[]>(variant === 'edit' ? [DEMO_SUPPLIER] : []);

  useEffect(() => {
    const store = getStore();
    const load = async <T,>(read: () => Promise<T>, apply: (rows: T) => void, what: string) => {
      try {
        apply(await read());
      } catch (error) {
        console.error(`Error loading ${what}:`, error);
        alert('Error', `Failed to load ${what}`);
      }
    };
    void load(
      () => store.getAllSuppliers(),
      (rows) => setSuppliers(variant === 'edit' ? editSupplierItems(rows) : choiceItems(rows)),
      'suppliers',
    );
    void load(
      () => store.getAllCategories(),
      (rows) => setCategories(choiceItems(rows)),
      'categories',
    );
    void load(
      () => store.getAllUnits(),
      (rows) => setUnits(choiceItems(rows)),
      'units',
    );
  }, [variant]);

  return { categories, units, suppliers };
}

/**
 * "Select Image": camera or gallery, photos only at quality 0.8. A chosen
 * picture is first copied into the app's own storage; a cancel, a failure or
 * no picture leaves the picture as it was.
 */
export function pickProductImage(onPicked: (uri: string) => void): void {
  const pick = async (source: ImageSource) => {
    const picked = chosenPicture(await imagePicker.pick(source, { quality: 0.8 }));
    if (!picked) return;
    try {
      onPicked(await imagePicker.keep(picked.uri));
    } catch (error) {
      console.error('Error keeping the product picture:', error);
    }
  };
  alert('Select Image', 'Choose source', [
    { text: 'Camera', onPress: () => pick('camera') },
    { text: 'Gallery', onPress: () => pick('library') },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/** What a save says and does, by form. */
export interface SaveTexts {
  success: string;
  failureLog: string;
  failure: string;
}

/**
 * A form's save: a failed check shows its message and stops; otherwise busy
 * while `save` runs, then "Success" (whose "OK" calls `done`) or "Error".
 */
export async function saveProductForm(
  problem: FormProblem | null,
  save: () => Promise<unknown>,
  texts: SaveTexts,
  setBusy: (busy: boolean) => void,
  done: () => void,
): Promise<void> {
  if (problem) {
    alert(problem.title, problem.message);
    return;
  }
  setBusy(true);
  try {
    await save();
    alert('Success', texts.success, [{ text: 'OK', onPress: done }]);
  } catch (error) {
    console.error(texts.failureLog, error);
    alert('Error', texts.failure);
  } finally {
    setBusy(false);
  }
}

function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Text style={fieldStyles.label}>
      {text}
      {required ? <Text style={styles.star}>*</Text> : null}
    </Text>
  );
}

export interface ProductFormFieldsProps {
  variant: FormVariant;
  values: ProductFormValues;
  onChange: <K extends keyof ProductFormValues>(key: K, value: ProductFormValues[K]) => void;
  lists: ChoiceLists;
  onScan: () => void;
  /** Shown below the barcode field (the add form's barcode picture). */
  barcodeExtra?: ReactNode;
}

export default function ProductFormFields({
  variant,
  values,
  onChange,
  lists,
  onScan,
  barcodeExtra,
}: ProductFormFieldsProps) {
  const edit = variant === 'edit';
  // The add form hides a list that an open one would overlap.
  const [openList, setOpenList] = useState<ChoiceList | null>(null);
  const listProps = (list: ChoiceList) =>
    edit ? {} : { open: openList === list, onOpenChange: (open: boolean) => setOpenList(open ? list : null) };
  const showCategory = edit || (openList !== 'unit' && openList !== 'supplier');
  const showUnit = edit || (openList !== 'category' && openList !== 'supplier');
  const text = (key: 'productName' | 'productCode' | 'description' | 'buyPrice' | 'sellPrice' | 'stock') => ({
    value: values[key],
    onChangeText: (value: string) => onChange(key, value),
  });

  return (
    <View>
      <FieldLabel text="Product Name " required />
      <CustomInput {...text('productName')} placeholder="Product Name" />
      <FieldLabel text="Product Code" />
      <CustomInput {...text('productCode')} placeholder="Product Code" />

      <FieldLabel text="Barcode" />
      <View style={styles.barcodeRow}>
        <TextInput
          value={values.barcode}
          onChangeText={(value) => onChange('barcode', value)}
          placeholder="Barcode"
          placeholderTextColor="#000"
          style={[fieldStyles.field, styles.barcodeInput]}
          accessibilityLabel="Barcode"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable accessibilityRole="button" onPress={onScan} style={styles.scan}>
          <Text style={styles.scanText}>Scan</Text>
        </Pressable>
      </View>
      {barcodeExtra}

      {showCategory ? (
        <>
          <FieldLabel text="Category " required />
          <SearchableDropdown
            items={lists.categories}
            value={values.category}
            onChange={(value) => onChange('category', value)}
            placeholder="Select Category"
            testID="category-list"
            {...listProps('category')}
          />
        </>
      ) : null}

      <FieldLabel text="Description" />
      <CustomInput {...text('description')} placeholder="Product Description" multiline />

      {showUnit ? (
        <>
          <FieldLabel text="Unit " required />
          <SearchableDropdown
            items={lists.units}
            value={values.unit}
            onChange={(value) => onChange('unit', value)}
            placeholder="Select Unit"
            testID="unit-list"
            {...listProps('unit')}
          />
        </>
      ) : null}

      <FieldLabel text="Buy Price" />
      <CustomInput {...text('buyPrice')} placeholder="Buy Price" keyboardType="numeric" />
      <FieldLabel text="Sell Price " required />
      <CustomInput {...text('sellPrice')} placeholder="Sell Price" keyboardType="numeric" />
      <FieldLabel text="Stock " required={edit} />
      <CustomInput {...text('stock')} placeholder="Stock" keyboardType="numeric" />

      <FieldLabel text="Supplier " required={edit} />
      <SearchableDropdown
        items={lists.suppliers}
        value={values.supplier}
        onChange={(value) => onChange('supplier', value)}
        placeholder="Select Supplier"
        testID="supplier-list"
        {...listProps('supplier')}
      />

      <FieldLabel text="Product Image " required={edit} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Product Image"
        onPress={() => pickProductImage((uri) => onChange('imageUri', uri))}
        style={styles.pictureBox}
        testID="product-image"
      >
        {values.imageUri ? (
          <Image
            source={{ uri: values.imageUri }}
            style={styles.picture}
            resizeMode="cover"
            testID="product-image-picture"
          />
        ) : (
          <Text style={styles.pictureHint}>Tap to Upload Product Image</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  star: { color: 'red' },
  barcodeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  barcodeInput: { flex: 1 },
  scan: { marginLeft: 8, backgroundColor: '#1565c0', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8 },
  scanText: { color: '#fff', fontWeight: '600' },
  pictureBox: {
    height: 150,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#999',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 16,
  },
  picture: { width: '100%', height: '100%' },
  pictureHint: { color: '#666', fontSize: 14 },
});
