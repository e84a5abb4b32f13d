// Pieces that the customer and supplier screens share: the search bar with
// "Export", the call button and the form card.
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import Button from '../components/Button';
import CustomInput from '../components/CustomInput';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { openExternalLink } from '../platform/links';
import type { ContactFields, FieldSpec } from './contacts';

/**
 * The box holds no text of its own: it shows `value` and hands each edit to `onChangeText`, so the
 * owner must store the text and pass it back or typing has no effect. The placeholder doubles as
 * the accessibility label, so rewording it also changes the label by which the box is found.
 */
export function SearchBar(props: {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onExport: () => void;
  exportDisabled: boolean;
}) {
  return (
    <View style={styles.bar}>
      <TextInput
        accessibilityLabel={props.placeholder}
        style={styles.search}
        placeholder={props.placeholder}
        placeholderTextColor={colors.textFaint}
        value={props.value}
        onChangeText={props.onChangeText}
      />
      <Button label="Export" tone="success" compact disabled={props.exportDisabled} onPress={props.onExport} />
    </View>
  );
}

/** Opens the phone-call link for the number, as written. */
export function CallButton({ phone }: { phone: string | null | undefined }) {
  // A missing number becomes an empty string, so null gives the bare link `tel:`, while "98765
  // 00001" goes in with its space. The catch matters because the press handler does not wait for
  // the promise: without it a failed open would be an unhandled rejection.
  const call = () => {
    openExternalLink(`tel:${phone ?? ''}`).catch((error) => console.error('Error opening phone link:', error));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Call ${phone ?? ''}`}
      onPress={call}
      hitSlop={8}
      style={styles.call}
    >
      <Feather name="phone" size={18} color={colors.primary} />
    </Pressable>
  );
}

/** The card of a contact form: its title and the four fields. */
export function ContactFormCard(props: {
  title: string;
  /**
   * The order of the specs is the order on the card. Each key picks the value to show and the
   * field to replace, so it has to name a member of `ContactFields`.
   */
  specs: readonly FieldSpec[];
  fields: ContactFields;
  /**
   * Receives the complete set of fields, not just the edited one: typing "a" under the key `email`
   * passes a copy of `fields` with only `email` changed. The owner can therefore store the
   * argument as it is.
   */
  onChange: (fields: ContactFields) => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{props.title}</Text>
      {props.specs.map((spec) => (
        <CustomInput
          key={spec.key}
          label={spec.label}
          placeholder={spec.placeholder}
          keyboardType={spec.keyboardType}
          multiline={spec.multiline}
          value={props.fields[spec.key]}
          onChangeText={(text) => props.onChange({ ...props.fields, [spec.key]: text })}
        />
      ))}
      {props.children}
    </View>
  );
}

/**
 * Exported because the list and form screens build on the same styles. `flexGrow: 1` in `list`
 * lets short content fill the height of the list, which gives the `flex: 1` of `empty` room to
 * centre its icon and text.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  search: {
    flex: 1,
    backgroundColor: colors.input,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.body,
  },
  call: { padding: spacing.xs + 2 },
  card: { backgroundColor: colors.surface, borderRadius: radii.large, padding: spacing.lg, margin: spacing.lg },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  /** A form button below the fields. */
  formButton: { marginTop: spacing.sm },
  list: { padding: spacing.md, paddingBottom: 96, flexGrow: 1 },
  item: { backgroundColor: colors.surface, borderRadius: radii.medium + 2, padding: 14, marginBottom: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 64 },
  emptyText: { fontSize: fontSizes.large, color: colors.textMuted, marginTop: spacing.md, textAlign: 'center' },
  emptyHint: { fontSize: fontSizes.body, color: colors.textFaint, marginTop: spacing.xs + 2, textAlign: 'center' },
});
