// The "Edit Item" form, sliding up from the bottom over one cart line.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import Button from '../../components/Button';
import CustomInput, { fieldStyles } from '../../components/CustomInput';
import SlideUpSheet from '../../components/SlideUpSheet';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { changeName, changePrice, changeQuantity, EditDraft, stepQuantity } from './editItem';

interface Props {
  /**
   * Null means closed. The form stays open as long as the parent keeps a draft here, which is how
   * a refused "Update" leaves the typed text in place.
   */
  draft: EditDraft | null;
  /**
   * Receives a whole draft to put in place of the current one, not a single changed field.
   */
  onChange: (draft: EditDraft) => void;
  onUpdate: () => void;
  onDelete: () => void;
  onClose: () => void;
}

/**
 * Holds nothing of its own: each keystroke or step is turned into a draft by the `editItem`
 * helpers, handed to `onChange`, and comes back as `draft`. The fields show the draft's texts, so
 * half-typed input such as "1x" stays visible; nothing is checked here, "Update" only calls
 * `onUpdate`. The 1 and -1 given to `stepQuantity` are directions, not amounts: one step up from
 * "1" gives "1.1". The inner check on `draft` also unmounts the fields on closing, so the next
 * line starts with fresh inputs.
 */
export default function EditItemSheet({ draft, onChange, onUpdate, onDelete, onClose }: Props) {
  return (
    <SlideUpSheet visible={draft !== null} title="Edit Item" onClose={onClose}>
      {draft ? (
        <View testID="edit-item-sheet">
          <CustomInput
            label="Item Name"
            placeholder="Enter item name"
            value={draft.nameText}
            onChangeText={(t) => onChange(changeName(draft, t))}
          />
          <CustomInput
            label="Price"
            keyboardType="numeric"
            value={draft.priceText}
            onChangeText={(t) => onChange(changePrice(draft, t))}
          />
          <Text style={fieldStyles.label}>Qty</Text>
          <View style={styles.qty}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Decrease quantity"
              onPress={() => onChange(stepQuantity(draft, -1))}
              style={styles.step}
            >
              <MaterialCommunityIcons name="minus" size={20} color={colors.white} />
            </Pressable>
            <TextInput
              style={styles.qtyField}
              keyboardType="decimal-pad"
              placeholder="Enter Quantity"
              placeholderTextColor={colors.textFaint}
              accessibilityLabel="Qty"
              value={draft.quantityText}
              onChangeText={(t) => onChange(changeQuantity(draft, t))}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Increase quantity"
              onPress={() => onChange(stepQuantity(draft, 1))}
              style={styles.step}
            >
              <MaterialCommunityIcons name="plus" size={20} color={colors.white} />
            </Pressable>
          </View>
          <View style={styles.buttons}>
            <Button label="Update" tone="success" onPress={onUpdate} style={styles.button} />
            <Button label="Delete" tone="danger" onPress={onDelete} style={styles.button} />
          </View>
        </View>
      ) : null}
    </SlideUpSheet>
  );
}

/**
 * The two step buttons keep a fixed 40 by 40 and the quantity field takes the width between them.
 * `flex: 1` on both lower buttons makes them equally wide whatever their labels.
 */
const styles = StyleSheet.create({
  qty: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  step: {
    width: 40,
    height: 40,
    borderRadius: radii.round,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyField: {
    flex: 1,
    marginHorizontal: spacing.sm + 2,
    backgroundColor: colors.input,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    fontSize: fontSizes.large,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
