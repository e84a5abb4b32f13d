// The checkout's discount dialog: a percentage or a fixed amount, with a
// preview; nothing changes until "Apply Discount", which refuses a discount
// that is not a number, negative, or larger than the subtotal. Each opening
// starts from the applied discount (the form is made afresh). The preview
// reads the typed value as "Apply Discount" will: a text that is no number
// shows why instead of the figures of some other discount.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import Button from '../../components/Button';
import { alert } from '../../components/dialog';
import SegmentedChoice from '../../components/SegmentedChoice';
import SlideUpSheet from '../../components/SlideUpSheet';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { DiscountType } from '../../data/billTypes';
import { rupees } from '../../data/money';
import { checkDiscount, figuresFor } from './checkoutMoney';

export interface DiscountDialogProps {
  visible: boolean;
  subtotal: number;
  gstRate: number;
  igst: boolean;
  appliedType: DiscountType;
  /**
   * In the unit of `appliedType`: 10 means 10 % or ₹10.
   */
  appliedValue: number;
  /**
   * Gets a value that has passed `checkDiscount`. The dialog does not close itself afterwards;
   * that is up to the owner.
   */
  onApply: (type: DiscountType, value: number) => void;
  onClose: () => void;
}

const TYPES: { key: DiscountType; label: string }[] = [
  { key: 'percentage', label: 'Percentage (%)' },
  { key: 'fixed', label: 'Fixed Amount (₹)' },
];

/**
 * The form is mounted only while the dialog is visible. `useState` reads its starting value at
 * mounting, so a form kept mounted would show an abandoned draft at the next opening.
 */
export default function DiscountDialog(props: DiscountDialogProps) {
  return (
    <SlideUpSheet visible={props.visible} title="Add Discount" onClose={props.onClose}>
      {props.visible ? <DiscountForm {...props} /> : null}
    </SlideUpSheet>
  );
}

function DiscountForm(props: DiscountDialogProps) {
  const { subtotal, gstRate, igst } = props;
  const [type, setType] = useState<DiscountType>(props.appliedType);
  const [text, setText] = useState(String(props.appliedValue));

  // The preview shows what "Apply Discount" would apply, or why it would refuse.
  const check = checkDiscount(subtotal, type, text);
  const pending = check.ok
    ? figuresFor(subtotal, { discountType: type, discountValue: check.value, gstRate, igst })
    : null;

  const apply = () => {
    if (!check.ok) {
      alert('Validation Error', check.message);
      return;
    }
    props.onApply(type, check.value);
  };

  return (
    <>
      <SegmentedChoice choices={TYPES} value={type} onChange={setType} style={styles.types} />
      <Text style={styles.label}>{type === 'percentage' ? 'Discount Percentage:' : 'Discount Amount:'}</Text>
      <TextInput
        accessibilityLabel="Discount"
        style={styles.field}
        keyboardType="numeric"
        placeholder={type === 'percentage' ? '0%' : '₹0'}
        placeholderTextColor={colors.textFaint}
        value={text === '0' ? '' : text}
        onChangeText={setText}
      />
      <View style={styles.preview}>
        {pending ? (
          <>
            <Text style={styles.previewText}>Discount Amount: {rupees(pending.discount)}</Text>
            <Text style={styles.previewText}>Final Total: {rupees(pending.total)}</Text>
          </>
        ) : (
          <Text style={[styles.previewText, styles.refused]}>{check.ok ? '' : check.message}</Text>
        )}
      </View>
      <Button label="Apply Discount" onPress={apply} />
    </>
  );
}

const styles = StyleSheet.create({
  types: { marginBottom: spacing.md },
  label: { fontSize: fontSizes.body, color: colors.textBody, marginBottom: spacing.xs + 2 },
  field: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    fontSize: fontSizes.large,
  },
  preview: {
    backgroundColor: colors.background,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginVertical: spacing.md,
  },
  previewText: { fontSize: fontSizes.body, color: colors.textBody, marginVertical: 2 },
  refused: { color: colors.danger },
});
