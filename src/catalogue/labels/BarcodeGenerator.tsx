// Code 128 labels of ad-hoc items (a name, a quantity and a price), kept only
// while the screen is open: a preview to share or save to Downloads, the saved
// items with their labels, and a typed label code read back into its parts.
import { useRef, useState } from 'react';
import { PixelRatio, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import Button from '../../components/Button';
import { alert } from '../../components/dialog';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { rupeesOfText } from '../../data/money';
import LabelPicture from './LabelPicture';
import { downloadPreview, sharePreview } from './labelFiles';
import {
  CARD_PICTURE,
  decodeLabel,
  INVALID_LABEL,
  labelCode,
  type LabelItem,
  PREVIEW_PICTURE,
  saveItem,
} from './labelItems';

/**
 * Both the starting form and what a save resets it to. One object can serve both because `change`
 * builds a new object for each edit and `saveItem` stores a copy, so nothing here writes into it.
 */
const EMPTY: LabelItem = { name: '', qty: '', price: '' };

export default function BarcodeGenerator(_: ScreenProps<'BarcodeGenerator'>) {
  const [fields, setFields] = useState<LabelItem>(EMPTY);
  const [items, setItems] = useState<LabelItem[]>([]);
  const [scan, setScan] = useState('');
  // The last code that could be read. A failed read leaves it alone, so the card of the earlier
  // item stays on screen behind the alert.
  const [decoded, setDecoded] = useState<LabelItem | null>(null);
  // The preview box's width, as `LabelPicture` last reported it; 0 before the first layout. It is
  // read only when a button is pressed, so a ref will do and a new width costs no extra render of
  // this screen.
  const previewWidth = useRef(0);
  // Set by a save until the next frame: a second tap on "Save Product" in the
  // same frame is the same save, not a save of an empty form.
  const saved = useRef(false);
  // The same list as `items`, but current at once: state read in a handler is that of its last
  // render. `useRef` takes `items` only as its first value, so code that sets `items` must write
  // here too, or the duplicate check works on an old list.
  const itemsNow = useRef(items);
  // Share and Download have a guard each, so a running share does not show the Download button as
  // busy, nor the other way round.
  const sharing = useBusyGuard();
  const downloading = useBusyGuard();

  // Makes the handler for one field. The updater form merges into the latest fields: with the name
  // "Tea" already typed, `change('qty')('2')` gives name "Tea", qty "2" and price "".
  const change = (key: keyof LabelItem) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const handleSave = () => {
    if (saved.current) return;
    const result = saveItem(itemsNow.current, fields);
    // Only a refusal carries `title`. It returns before `saved` is set and before the form is
    // emptied, so the typed texts stay to be corrected and the next tap counts.
    if ('title' in result) {
      alert(result.title, result.message);
      return;
    }
    saved.current = true;
    requestAnimationFrame(() => {
      saved.current = false;
    });
    // Written before the state, which changes only with the next render.
    itemsNow.current = result.items;
    setItems(result.items);
    setFields(EMPTY);
  };

  // Reads the typed code alone and does not look it up among the saved items. "Tea|2|10" gives a
  // card for Tea; "Tea|2" has no third part, so `decodeLabel` returns null and the alert shows.
  const handleScan = () => {
    const item = decodeLabel(scan);
    if (item) setDecoded(item);
    else alert(INVALID_LABEL.title, INVALID_LABEL.message);
  };

  // The same test for empty texts as in `saveItem`, so the preview appears for just those forms
  // that a save would not refuse as incomplete. A duplicate name still gets its preview.
  const complete = fields.name !== '' && fields.qty !== '' && fields.price !== '';
  // Built from the texts as typed, for example "Tea|2|10"; `rupeesOfText` is used only for the
  // price lines on the cards. An empty form gives "||", which is not drawn because `complete` is
  // false.
  const code = labelCode(fields);
  // A function, so that the width is read at the press: during the first render with a preview the
  // box has not been measured yet.
  const picture = () => ({ text: code, boxWidth: previewWidth.current, scale: PixelRatio.get() });

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // just closing the keyboard. The saved cards can use the name as their key because `saveItem`
  // refuses a name that is already in the list.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>🧾 Barcode Item Manager</Text>
      <Field placeholder="Item Name" value={fields.name} onChangeText={change('name')} />
      <Field placeholder="Quantity" value={fields.qty} onChangeText={change('qty')} numeric />
      <Field placeholder="Price" value={fields.price} onChangeText={change('price')} numeric />

      {complete ? (
        <View style={styles.card}>
          <Text style={styles.heading}>Barcode Preview:</Text>
          <LabelPicture
            text={code}
            measures={PREVIEW_PICTURE}
            onWidth={(width) => (previewWidth.current = width)}
            testID="label-preview"
          />
          <View style={styles.row}>
            <Button
              label="🔗 Share"
              style={styles.half}
              busy={sharing.busy}
              onPress={() => void sharing.run(() => sharePreview(picture()))}
            />
            <Button
              label="⬇ Download"
              tone="success"
              style={styles.half}
              busy={downloading.busy}
              onPress={() => void downloading.run(() => downloadPreview(picture()))}
            />
          </View>
        </View>
      ) : null}

      <Button label="💾 Save Product" onPress={handleSave} style={styles.save} />

      <Text style={styles.heading}>📦 Saved Items</Text>
      {items.map((item) => (
        <View key={item.name} style={styles.card} testID="saved-item">
          <Text style={styles.name}>🧾 {item.name}</Text>
          <Text style={styles.detail}>Qty: {item.qty}</Text>
          <Text style={styles.detail}>Price: {rupeesOfText(item.price)}</Text>
          <LabelPicture text={labelCode(item)} measures={CARD_PICTURE} />
        </View>
      ))}

      <Text style={styles.heading}>🔍 Simulate Barcode Scan</Text>
      <TextInput
        style={styles.input}
        placeholder="Enter barcode (name|qty|price)"
        placeholderTextColor={colors.textFaint}
        accessibilityLabel="Enter barcode (name|qty|price)"
        value={scan}
        onChangeText={setScan}
        onSubmitEditing={handleScan}
        autoCapitalize="none"
      />
      {decoded ? (
        <View style={styles.card} testID="scanned-item">
          <Text style={styles.heading}>✅ Scanned Item Details:</Text>
          <Text style={styles.detail}>Item: {decoded.name}</Text>
          <Text style={styles.detail}>Quantity: {decoded.qty}</Text>
          <Text style={styles.detail}>Price: {rupeesOfText(decoded.price)}</Text>
          <LabelPicture text={labelCode(decoded)} measures={CARD_PICTURE} />
        </View>
      ) : null}
    </ScrollView>
  );
}

interface FieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Chooses the keyboard only; the text is not filtered or parsed, and the value stays a string.
   */
  numeric?: boolean;
}

/**
 * Kept outside the screen component: defined inside it, it would be a new component type on each
 * render, and the input would be remounted and lose focus at every keystroke.
 */
function Field({ placeholder, value, onChangeText, numeric }: FieldProps) {
  return (
    <TextInput
      style={styles.input}
      placeholder={placeholder}
      placeholderTextColor={colors.textFaint}
      accessibilityLabel={placeholder}
      value={value}
      onChangeText={onChangeText}
      keyboardType={numeric ? 'numeric' : 'default'}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: {
    fontSize: fontSizes.display,
    fontWeight: '700',
    color: colors.textStrong,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.large,
    color: colors.text,
    marginBottom: spacing.md,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  heading: { fontSize: fontSizes.title, fontWeight: '600', color: colors.textBody, marginVertical: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  save: { marginBottom: spacing.lg },
  name: { fontSize: fontSizes.large, fontWeight: '600', color: colors.text },
  detail: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.xs },
});
