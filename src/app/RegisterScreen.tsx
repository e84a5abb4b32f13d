import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import CustomInput from '../components/CustomInput';
import { alert } from '../components/dialog';
import {
  EMPTY_REGISTRATION,
  RegistrationFields,
  runRegistration,
  validateRegistration,
  WELCOME_MESSAGE,
  WELCOME_TITLE,
} from './registration';
import type { ScreenProps } from './routes';

type Props = ScreenProps<'Register'>;

const FIELDS: { key: keyof RegistrationFields; label: string; numeric?: boolean; secret?: boolean }[] = [
  { key: 'name', label: 'Full Name' },
  { key: 'phone', label: 'Phone Number', numeric: true },
  { key: 'shopName', label: 'Shop Name' },
  { key: 'address', label: 'Address' },
  { key: 'password', label: 'Password', secret: true },
  { key: 'confirmPassword', label: 'Confirm Password', secret: true },
];

export default function RegisterScreen({ navigation }: Props) {
  const [fields, setFields] = useState<RegistrationFields>(EMPTY_REGISTRATION);
  // Counts running registrations: the button stays enabled while one runs.
  const [running, setRunning] = useState(0);

  const handleRegister = async () => {
    const problem = validateRegistration(fields);
    if (problem) {
      alert('Validation Error', problem);
      return;
    }
    setRunning((n) => n + 1);
    try {
      const result = await runRegistration(fields);
      if (result.registered) {
        alert(WELCOME_TITLE, WELCOME_MESSAGE);
        navigation.replace('Login');
      } else {
        alert(result.title, result.message);
      }
    } finally {
      setRunning((n) => n - 1);
    }
  };

  return (
    // "handled": a tap outside the fields closes the keyboard, taps on controls still work.
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>Register</Text>
      {FIELDS.map((f) => (
        <CustomInput
          key={f.key}
          label={f.label}
          value={fields[f.key]}
          onChangeText={(text) => setFields((prev) => ({ ...prev, [f.key]: text }))}
          keyboardType={f.numeric ? 'numeric' : 'default'}
          secureTextEntry={f.secret}
        />
      ))}
      <Pressable accessibilityRole="button" onPress={handleRegister} style={styles.button} testID="register-button">
        {running > 0 ? (
          <ActivityIndicator size="small" color="#fff" />
        ) : (
          <Text style={styles.buttonText}>Register</Text>
        )}
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Login')}>
        <Text style={styles.link}>Already have an account? Login</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20, backgroundColor: '#fff' },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 20, color: '#222' },
  button: { backgroundColor: '#1565c0', borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  link: { color: '#1565c0', fontSize: 15, textAlign: 'center', marginTop: 18 },
});
