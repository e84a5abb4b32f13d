// The labelled single-line (or multi-line) text field that the forms share.
// It keeps no state: the caller owns the value.
import { KeyboardTypeOptions, StyleProp, StyleSheet, Text, TextInput, TextStyle, View } from 'react-native';

export interface CustomInputProps {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  editable?: boolean;
  style?: StyleProp<TextStyle>;
}

export default function CustomInput({
  label,
  value,
  onChangeText,
  placeholder,
  multiline = false,
  keyboardType = 'default',
  secureTextEntry = false,
  editable = true,
  style,
}: CustomInputProps) {
  return (
    <View style={fieldStyles.block}>
      {label ? <Text style={fieldStyles.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={label || placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#000"
        multiline={multiline}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        editable={editable}
        style={[fieldStyles.field, multiline && fieldStyles.multiline, style]}
      />
    </View>
  );
}

/** The label and the field box, for forms that draw a field of their own beside these. */
export const fieldStyles = StyleSheet.create({
  block: { marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '500', color: '#333', marginBottom: 6 },
  field: {
    backgroundColor: '#f2f2f2',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    fontSize: 14,
    color: '#222',
  },
  multiline: { height: 80 },
});
