/*
 * Collects the details of a new shop account and sends them to the account server. One list
 * describes the inputs and one state object holds their values, so a single loop draws and updates
 * the whole form. A tap on the button first validates the fields, then checks the server address,
 * and only then starts the request. Success leads to the login screen, where the user still has to
 * sign in; a failure leaves the form filled in.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import Button from '../components/Button';
import CustomInput from '../components/CustomInput';
import { alert } from '../components/dialog';
import { colors, fontSizes, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { serverAddressProblem } from './accountApi';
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

/**
 * The list order is the order on the screen. `key` picks the value in the state and serves as the
 * React key, so it must be unique and a member of `RegistrationFields`. Inputs without `numeric`
 * get the default keyboard.
 */
const FIELDS: { key: keyof RegistrationFields; label: string; numeric?: boolean; secret?: boolean }[] = [
  { key: 'name', label: 'Full Name' },
  { key: 'phone', label: 'Phone Number', numeric: true },
  { key: 'shopName', label: 'Shop Name' },
  { key: 'address', label: 'Address' },
  { key: 'password', label: 'Password', secret: true },
  { key: 'confirmPassword', label: 'Confirm Password', secret: true },
];

export default function RegisterScreen({ navigation }: Props) {
  // A single object holds all the inputs, so validation and the request receive the same complete
  // set.
  const [fields, setFields] = useState<RegistrationFields>(EMPTY_REGISTRATION);
  // One request at a time: a second tap while one runs does nothing.
  const sending = useBusyGuard();

  const handleRegister = () => {
    // The result is the text to show, or a falsy value when the fields are in order. Both checks
    // run before the guard is entered, so a refused form never turns the button busy.
    const problem = validateRegistration(fields);
    if (problem) {
      alert('Validation Error', problem);
      return;
    }
    const addressProblem = serverAddressProblem();
    if (addressProblem) {
      alert('Error', addressProblem);
      return;
    }
    void sending.run(async () => {
      const result = await runRegistration(fields);
      if (result.registered) {
        // The dialog host is mounted beside the navigator, not inside this screen, so the welcome
        // message can stay up while the screen is replaced.
        alert(WELCOME_TITLE, WELCOME_MESSAGE);
        // `replace` drops the filled form from the stack, so going back from the login does not
        // reopen it.
        navigation.replace('Login');
      } else {
        alert(result.title, result.message);
      }
    });
  };

  // Each input updates the state from `prev` and copies the other members, so quick changes to two
  // fields do not overwrite each other.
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
      <Button
        label="Register"
        busy={sending.busy}
        onPress={handleRegister}
        testID="register-button"
        style={styles.button}
      />
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Login')}>
        <Text style={styles.link}>Already have an account? Login</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: spacing.xl - 4, backgroundColor: colors.surface },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', marginBottom: spacing.xl - 4, color: colors.text },
  button: { marginTop: spacing.sm },
  link: { color: colors.primary, fontSize: fontSizes.label, textAlign: 'center', marginTop: 18 },
});
