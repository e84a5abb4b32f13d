// Pieces that the customer and supplier screens share: the search bar with
// "Export", the call button, the floating plus button, the form card and the
// full-screen spinner.
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import CustomInput from '../components/CustomInput';
import { openExternalLink } from '../platform/links';
import type { ContactFields, FieldSpec } from './contacts';

export const BLUE = '#1565c0';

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
        placeholderTextColor="#888"
        value={props.value}
        onChangeText={props.onChangeText}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Export"
        accessibilityState={{ disabled: props.exportDisabled }}
        disabled={props.exportDisabled}
        onPress={props.onExport}
        style={[styles.export, props.exportDisabled && styles.disabled]}
      >
        <Text style={styles.exportText}>Export</Text>
      </Pressable>
    </View>
  );
}

/** Opens the phone-call link for the number, as written. */
export function CallButton({ phone }: { phone: string | null | undefined }) {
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
      <Feather name="phone" size={18} color={BLUE} />
    </Pressable>
  );
}

export { default as FloatingAddButton } from '../components/FloatingAddButton';

/** A large spinner with a line of text, in place of a list or a form. */
export function BusyView({ text }: { text: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" color={BLUE} />
      <Text style={styles.busyText}>{text}</Text>
    </View>
  );
}

/** The card of a contact form: its title and the four fields. */
export function ContactFormCard(props: {
  title: string;
  specs: readonly FieldSpec[];
  fields: ContactFields;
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

/** A form button; a spinner stands in its label while busy. */
export function FormButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  color?: string;
}) {
  const disabled = !!props.disabled || !!props.busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled, busy: !!props.busy }}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.color ?? BLUE }, disabled && styles.disabled]}
    >
      {props.busy ? <ActivityIndicator color="#fff" /> : <Text style={styles.buttonText}>{props.label}</Text>}
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f6fa' },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: '#fff', gap: 8 },
  search: {
    flex: 1,
    backgroundColor: '#f2f2f2',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
  },
  export: { backgroundColor: '#2e7d32', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 9 },
  exportText: { color: '#fff', fontWeight: '600' },
  disabled: { opacity: 0.5 },
  call: { padding: 6 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  busyText: { marginTop: 12, fontSize: 15, color: '#555' },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 16, margin: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#222', marginBottom: 16 },
  button: { borderRadius: 8, paddingVertical: 12, alignItems: 'center', marginTop: 8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  list: { padding: 12, paddingBottom: 96, flexGrow: 1 },
  item: { backgroundColor: '#fff', borderRadius: 10, padding: 14, marginBottom: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 64 },
  emptyText: { fontSize: 16, color: '#666', marginTop: 12, textAlign: 'center' },
  emptyHint: { fontSize: 14, color: '#888', marginTop: 6, textAlign: 'center' },
});
