// The shop-profile form: starts from SHOP_CONFIG at every opening and stores
// nothing; "Save Settings" only writes what it would save to the log.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import CustomInput from '../components/CustomInput';
import { alert } from '../components/dialog';
import { colors, fontSizes, spacing } from '../components/theme';
import { profileToSave, SHOP_CONFIG, ShopProfile } from './shopProfile';

/**
 * Ties the `navigation` prop to the "Profile" route, so its calls are checked against the app's
 * routes.
 */
type Props = ScreenProps<'Profile'>;

/**
 * The form is drawn from this list, in this order. Each `key` both picks the value shown and names
 * the field that typing changes, so a new entry needs no other code here. Options left out reach
 * the input as undefined.
 */
const FIELDS: {
  key: keyof ShopProfile;
  label: string;
  placeholder?: string;
  multiline?: boolean;
  keyboard?: 'phone-pad' | 'email-address';
}[] = [
  { key: 'name', label: 'Shop Name' },
  { key: 'address', label: 'Address', multiline: true },
  { key: 'phone', label: 'Phone', keyboard: 'phone-pad' },
  { key: 'email', label: 'Email', keyboard: 'email-address' },
  { key: 'gstNumber', label: 'GST Number' },
  { key: 'upiId', label: 'UPI ID', placeholder: 'yourname@bank' },
  { key: 'payeeName', label: 'Payee Name', placeholder: 'Your Shop Name' },
];

export default function ProfileScreen({ navigation }: Props) {
  // Starts from a copy, so the form state and the shared `SHOP_CONFIG` are separate objects.
  const [form, setForm] = useState<ShopProfile>({ ...SHOP_CONFIG });

  const updateShopDetails = () => {
    // The form goes through `profileToSave` first, so the log shows its result and not the raw
    // form state.
    console.log('Data to save:', profileToSave(form));
    alert('Shop settings updated successfully!');
  };

  // Typing replaces one field and spreads the others from `old`, the latest state and not the one
  // of this render. Two changes made before the next render therefore both survive.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
          <Text style={styles.back}>←</Text>
        </Pressable>
        <Text style={styles.title}>Shop Profile</Text>
      </View>
      {FIELDS.map((f) => (
        <CustomInput
          key={f.key}
          label={f.label}
          placeholder={f.placeholder}
          multiline={f.multiline}
          keyboardType={f.keyboard}
          value={form[f.key]}
          onChangeText={(text) => setForm((old) => ({ ...old, [f.key]: text }))}
        />
      ))}
      <Button label="Save Settings" onPress={updateShopDetails} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  back: { fontSize: fontSizes.display, color: colors.primary, marginRight: spacing.md },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
});
