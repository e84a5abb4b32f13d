// The fields that the product add form and edit screen share, top to bottom,
// with the loading of their choice lists and the picture pick.
import { ReactNode, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import Button from '../components/Button';
import CustomInput, { fieldStyles } from '../components/CustomInput';
import { alert } from '../components/dialog';
import type { DropdownItem } from '../components/dropdownSearch';
import SearchableDropdown from '../components/SearchableDropdown';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useStoreRead } from '../components/useStoreRead';
import { BarcodeTakenError } from '../data/products';
import { getStore } from '../data/store';
import { chosenPicture, ImageSource, imagePicker, NOT_A_PICTURE } from '../platform/imagePicker';
import { barcodeTakenMessage, choiceItems, DEMO_SUPPLIER, editSupplierItems, ProductFormValues } from './productForm';

/**
 * Decides more than wording: 'edit' offers the demo supplier, stars more labels and leaves the
 * dropdowns uncontrolled, while 'add' hides lists that would overlap.
 */
export type FormVariant = 'add' | 'edit';
/**
 * Names the dropdown that is open in the add form; no open dropdown is written as null.
 */
export type ChoiceList = 'category' | 'unit' | 'supplier';

export interface ChoiceLists {
  categories: DropdownItem[];
  units: DropdownItem[];
  suppliers: DropdownItem[];
}

/**
 * The initial lists and failure texts are module constants, so every render hands `useStoreRead`
 * the same objects.
 */
const NO_ITEMS: DropdownItem[] = [];
/**
 * The edit form has this item before the suppliers arrive, so a product saved without a real
 * supplier can already show its label.
 */
const EDIT_SUPPLIERS = [DEMO_SUPPLIER];
/**
 * Builds the console text and the user's text from one word: 'units' gives "Error loading units:"
 * and "Failed to load units".
 */
const failure = (what: string) => ({ log: `Error loading ${what}:`, message: `Failed to load ${what}` });
const SUPPLIERS_FAILURE = failure('suppliers');
const CATEGORIES_FAILURE = failure('categories');
const UNITS_FAILURE = failure('units');

/** The three choice lists, each read once when the screen opens. */
export function useChoiceLists(variant: FormVariant): ChoiceLists {
  // The variant picks the mapping function, which is then applied to the suppliers read. It is
  // therefore a dependency, while the two reads below have none.
  const readSuppliers = useCallback(
    async () => (variant === 'edit' ? editSupplierItems : choiceItems)(await getStore().getAllSuppliers()),
    [variant],
  );
  const readCategories = useCallback(async () => choiceItems(await getStore().getAllCategories()), []);
  const readUnits = useCallback(async () => choiceItems(await getStore().getAllUnits()), []);
  // Three separate reads, each with its own failure text, so one list that cannot be read does not
  // hold back the other two.
  const suppliers = useStoreRead(readSuppliers, {
    initial: variant === 'edit' ? EDIT_SUPPLIERS : NO_ITEMS,
    failure: SUPPLIERS_FAILURE,
  });
  const categories = useStoreRead(readCategories, { initial: NO_ITEMS, failure: CATEGORIES_FAILURE });
  const units = useStoreRead(readUnits, { initial: NO_ITEMS, failure: UNITS_FAILURE });
  return { categories: categories.data, units: units.data, suppliers: suppliers.data };
}

/** What the form says when the picked file is not a picture. */
export const NOT_A_PICTURE_MESSAGE = 'The chosen file is not a picture. Please choose a photo.';

/**
 * "Select Image": camera or gallery, photos only at quality 0.8. A chosen
 * picture is first copied into the app's own storage; a cancel, a failure or
 * no picture leaves the picture as it was, and a file that is not a picture
 * says so.
 */
export function pickProductImage(onPicked: (uri: string) => void): void {
  // Runs after a source is chosen. The picture's address reaches the form through `onPicked`, as
  // `pickProductImage` itself returns as soon as the question is open.
  const pick = async (source: ImageSource) => {
    const result = await imagePicker.pick(source, { quality: 0.8 });
    // Tested before `chosenPicture`, because this is the one result that needs a message; a result
    // without a picture ends silently two steps further on.
    if (result.errorCode === NOT_A_PICTURE) {
      alert('Error', NOT_A_PICTURE_MESSAGE);
      return;
    }
    const picked = chosenPicture(result);
    if (!picked) return;
    try {
      // `onPicked` gets the address returned by `keep`, not the picker's own. When `keep` throws,
      // `onPicked` is never reached and the form's picture stays.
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
  /**
   * Goes to the console along with the error; the user sees `failure` or the barcode message
   * instead.
   */
  failureLog: string;
  failure: string;
}

/**
 * A form's save, after its checks passed: `save`, then "Success" (whose "OK"
 * calls `done`) or "Error", which names the product that has the barcode
 * when the store refused the save for it. Run it through the form's busy guard.
 */
export async function saveProductForm(save: () => Promise<unknown>, texts: SaveTexts, done: () => void): Promise<void> {
  // An error from `save` ends here as a dialog, so the caller gets no rejection and need not catch
  // it.
  try {
    await save();
    // `done` hangs on "OK" and is not called after a failure, so the form stays open with its
    // values for another try.
    alert('Success', texts.success, [{ text: 'OK', onPress: done }]);
  } catch (error) {
    console.error(texts.failureLog, error);
    // A taken barcode is told apart by its error class, which carries the other product's name;
    // all other errors get the form's general text.
    alert('Error', error instanceof BarcodeTakenError ? barcodeTakenMessage(error.productName) : texts.failure);
  }
}

/**
 * The star is display only and checks nothing. Callers that pass `required` end the text with a
 * space, which separates it from the star: "Unit " becomes "Unit *".
 */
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
  /**
   * The type parameter ties the value to its key, so a caller cannot pass one field's type under
   * another field's name.
   */
  onChange: <K extends keyof ProductFormValues>(key: K, value: ProductFormValues[K]) => void;
  /**
   * Passed in, not loaded here: the owner of the form calls `useChoiceLists` and hands over the
   * result.
   */
  lists: ChoiceLists;
  /**
   * Called without a result. A scanned code shows up in the field when the owner puts it into
   * `values.barcode`.
   */
  onScan: () => void;
  /** Shown below the barcode field (the add form's barcode picture). */
  barcodeExtra?: ReactNode;
}

/**
 * Holds no field values: each input shows `values` and reports through `onChange`, so an owner
 * that ignores a change leaves the field as it was. The one state kept here is which dropdown is
 * open.
 */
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
  // In the edit form the dropdowns get no `open` props and run themselves. In the add form
  // `openList` controls them: opening the unit list sets 'unit', closing it sets null, so two
  // lists cannot be open together.
  const listProps = (list: ChoiceList) =>
    edit ? {} : { open: openList === list, onOpenChange: (open: boolean) => setOpenList(open ? list : null) };
  // An open list never hides itself. In the add form 'unit' hides the category field, 'category'
  // hides the unit field and 'supplier' hides both; null shows all. The supplier field has no such
  // test, as it stays visible throughout.
  const showCategory = edit || (openList !== 'unit' && openList !== 'supplier');
  const showUnit = edit || (openList !== 'category' && openList !== 'supplier');
  // Value and change handler for the plain text fields, spread into `CustomInput`. Prices and
  // stock are passed on as typed strings too: the numeric keyboard is a convenience, and "12kg"
  // still arrives here unparsed. The barcode has its own input, so it is not among the keys.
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
          placeholderTextColor={colors.black}
          style={[fieldStyles.field, styles.barcodeInput]}
          accessibilityLabel="Barcode"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Button label="Scan" compact onPress={onScan} style={styles.scan} />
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

/**
 * The picture fills a box of fixed height, 150, so choosing one does not move the fields around
 * it. `overflow: 'hidden'` is what cuts the picture off at the box's rounded corners.
 */
const styles = StyleSheet.create({
  star: { color: colors.danger },
  barcodeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  barcodeInput: { flex: 1 },
  scan: { marginLeft: spacing.sm },
  pictureBox: {
    height: 150,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.textFaint,
    borderRadius: radii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: spacing.lg,
  },
  picture: { width: '100%', height: '100%' },
  pictureHint: { color: colors.textMuted, fontSize: fontSizes.body },
});
