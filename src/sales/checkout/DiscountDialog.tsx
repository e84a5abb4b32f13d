// The checkout's discount dialog: a percentage or a fixed amount, with a
// preview; nothing changes until "Apply Discount", which refuses a discount
// that is not a number, negative, or larger than the subtotal.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { alert } from '../../components/dialog';
import type { DiscountType } from '../../data/billTypes';
import { checkDiscount, figuresFor, money } from './checkoutMoney';
import SlideUpSheet from '../../components/SlideUpSheet';

export interface DiscountDialogProps {
  visible: boolean;
  subtotal: number;
  gstRate: number;
  igst: boolean;
  appliedType: DiscountType;
  appliedValue: number;
  onApply: (type: DiscountType, value: number) => void;
  onClose: () => void;
}

const TYPES: { type: DiscountType; label: string }[] = [
  { type: 'percentage', label: 'Percentage (%)' },
  { type: 'fixed', label: 'Fixed Amount (₹)' },
];

export default function DiscountDialog(props: DiscountDialogProps) {
  const { visible, subtotal, gstRate, igst } = props;
  const [type, setType] = useState<DiscountType>(props.appliedType);
  const [text, setText] = useState(String(props.appliedValue));

  // Each opening starts from the applied discount.
  const [shownAs, setShownAs] = useState(visible);
  if (shownAs !== visible) {
    setShownAs(visible);
    if (visible) {
      setType(props.appliedType);
      setText(String(props.appliedValue));
    }
  }

  const pending = figuresFor(subtotal, {
    discountType: type,
    discountValue: text.trim() === '' ? 0 : text,
    gstRate,
    igst,
  });

  const apply = () => {
    const check = checkDiscount(subtotal, type, text);
    if (!check.ok) {
      alert('Validation Error', check.message);
      return;
    }
    props.onApply(type, check.value);
  };

  return (
    <SlideUpSheet visible={visible} title="Add Discount" onClose={props.onClose}>
      <View style={styles.types}>
        {TYPES.map((t) => (
          <Pressable
            key={t.type}
            accessibilityRole="button"
            accessibilityState={{ selected: type === t.type }}
            onPress={() => setType(t.type)}
            style={[styles.type, type === t.type && styles.typeOn]}
          >
            <Text style={[styles.typeText, type === t.type && styles.typeTextOn]}>{t.label}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.label}>{type === 'percentage' ? 'Discount Percentage:' : 'Discount Amount:'}</Text>
      <TextInput
        accessibilityLabel="Discount"
        style={styles.field}
        keyboardType="numeric"
        placeholder={type === 'percentage' ? '0%' : '₹0'}
        placeholderTextColor="#888"
        value={text === '0' ? '' : text}
        onChangeText={setText}
      />
      <View style={styles.preview}>
        <Text style={styles.previewText}>Discount Amount: ₹{money(pending.discount)}</Text>
        <Text style={styles.previewText}>Final Total: ₹{money(pending.total)}</Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.apply} onPress={apply}>
        <Text style={styles.applyText}>Apply Discount</Text>
      </Pressable>
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  types: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  type: { flex: 1, borderWidth: 1, borderColor: '#1565c0', borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  typeOn: { backgroundColor: '#1565c0' },
  typeText: { color: '#1565c0', fontWeight: '600' },
  typeTextOn: { color: '#fff' },
  label: { fontSize: 14, color: '#333', marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  preview: { backgroundColor: '#f5f6fa', borderRadius: 8, padding: 12, marginVertical: 12 },
  previewText: { fontSize: 14, color: '#333', marginVertical: 2 },
  apply: { backgroundColor: '#1565c0', borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  applyText: { color: '#fff', fontWeight: '600', fontSize: 16 },
});
