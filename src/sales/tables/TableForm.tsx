// The form that both table screens show: a heading, the four fields and the
// save button, which shows a spinner while busy.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../../components/Button';
import CustomInput from '../../components/CustomInput';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { TableFields } from './tableForm';

/**
 * A controlled form: it holds no state of its own, so each keystroke goes up through onChange and
 * comes back as new field values. It checks nothing either; pressing save just calls onSave.
 */
export interface TableFormProps {
  heading: string;
  fields: TableFields;
  onChange: (fields: TableFields) => void;
  saveLabel: string;
  busy: boolean;
  onSave: () => void;
}

export default function TableForm({ heading, fields, onChange, saveLabel, busy, onSave }: TableFormProps) {
  // Builds one handler per field that copies the other three from the current render. With name
  // "T1" and an empty capacity, typing 4 in Capacity sends up name "T1" and capacity "4".
  const set = (key: keyof TableFields) => (text: string) => onChange({ ...fields, [key]: text });
  // With "handled", a tap on the save button works while the keyboard is open instead of only
  // closing it. The number pad is a hint to the keyboard, so pasted letters can still arrive.
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <Text style={styles.heading}>{heading}</Text>
        <CustomInput label="Table Name *" value={fields.name} onChangeText={set('name')} />
        <CustomInput label="Table Code" value={fields.code} onChangeText={set('code')} />
        <CustomInput
          label="Capacity"
          value={fields.capacity}
          onChangeText={set('capacity')}
          keyboardType="number-pad"
        />
        <CustomInput label="Description" value={fields.description} onChangeText={set('description')} multiline />
        <Button label={saveLabel} busy={busy} onPress={onSave} style={styles.save} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: { margin: spacing.lg, padding: spacing.lg, borderRadius: radii.large, backgroundColor: colors.surface },
  heading: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  save: { marginTop: spacing.sm },
});
