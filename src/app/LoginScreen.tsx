/*
 * Signs a shop in with phone number and password and then hands over to the dashboard. The typed
 * values live in component state; a tap on the button passes them to `runLogin` together with an
 * object of device operations built from the store. The outcome comes back as a result that either
 * moves on, stays silent or opens a dialog. A missing server address is shown on the screen and
 * also stops the login before anything is sent.
 */
import { useState } from 'react';
import {
  Dimensions,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import Button from '../components/Button';
import { alert } from '../components/dialog';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { getStore } from '../data/store';
import { describeFailure } from '../platform/http';
import { openExternalLink } from '../platform/links';
import { serverAddressProblem } from './accountApi';
import { defaultLoginDeps, type LoginDeps, readDeviceAccounts, runLogin } from './login';
import { askOtherShop } from './loginOtherShop';
import type { ScreenProps } from './routes';
import { clearDeviceShop } from './userData';

/**
 * The path has to be a literal string, because the bundler resolves image assets at build time.
 */
const logo = require('../images/logo.png');

/** The web-shop page that "Buy New Machine" opens (a build setting; empty: no page). */
const WEB_SHOP_URL = process.env.EXPO_PUBLIC_WEB_SHOP_URL ?? '';

type Props = ScreenProps<'Login'>;

/** The login's device side over the app's store. */
function loginDeps(): LoginDeps {
  // Built anew for each login attempt. The store's methods are wrapped in arrow functions so that
  // they are called on the store and keep their `this`.
  const store = getStore();
  return defaultLoginDeps({
    addUser: (user) => store.addUser(user),
    readDevice: () => readDeviceAccounts(store),
    askOtherShop,
    // The order matters: the tables are cleared only after the backup has been shared. False means
    // the backup failed and the device's data was left as it was; true means the data is gone.
    backUpAndClear: async () => {
      // Loaded on demand, so the backup code is not needed to show the login. A load that fails
      // rejects the whole call, still before anything is cleared.
      const { shareBackupFile } = await import('../settings/shareBackup');
      try {
        await shareBackupFile();
      } catch (error) {
        console.warn('The backup file before clearing was not saved:', describeFailure(error));
        return false;
      }
      // This stands outside the `try`, so a failure while clearing reaches the caller as an error
      // and is not mistaken for a failed backup.
      await clearDeviceShop(() => store.clearAllTables());
      return true;
    },
  });
}

export default function LoginScreen({ navigation }: Props) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const signingIn = useBusyGuard();
  // Worked out on each render and used twice: as the text under the title and as the check in
  // `handleLogin`.
  const addressProblem = serverAddressProblem();

  // The whole attempt runs inside the guard, whose `busy` also drives the button, so the button
  // stays busy until the login has settled.
  const handleLogin = () =>
    signingIn.run(async () => {
      if (addressProblem) {
        alert('Error', addressProblem);
        return;
      }
      try {
        // Expected refusals come back as a result with a title and a message; the `catch` below is
        // for whatever is thrown instead.
        const result = await runLogin(phone, password, loginDeps());
        // `replace` takes the login off the stack, so going back from the dashboard does not
        // return to it. A cancelled login shows no dialog, since the user chose to stop.
        if (result.signedIn) navigation.replace('Dashboard');
        else if (!('cancelled' in result)) alert(result.title, result.message);
      } catch (error) {
        // Only the message is logged, not the error object with whatever it may carry.
        console.error('Login error:', error instanceof Error ? error.message : String(error));
        alert('Error', 'Login failed. Please try again.');
      }
    });

  const openWebShop = () => {
    // Without a configured page the tap does nothing, and a link that cannot be opened is ignored
    // without a dialog.
    if (WEB_SHOP_URL) openExternalLink(WEB_SHOP_URL).catch(() => undefined);
  };

  // `handled` lets a tap on Login work at once while the keyboard is open, instead of only closing
  // it.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Dorvik POS logo" />
        <Text style={styles.title}>Welcome Back!</Text>
        {addressProblem ? (
          <Text style={styles.problem} testID="server-address-problem" accessibilityRole="alert">
            {addressProblem}
          </Text>
        ) : null}
        <TextInput
          style={styles.input}
          placeholder="Phone number"
          placeholderTextColor={colors.textFaint}
          keyboardType="phone-pad"
          autoCapitalize="none"
          value={phone}
          onChangeText={setPhone}
        />
        <TextInput
          style={styles.input}
          placeholder="Password"
          placeholderTextColor={colors.textFaint}
          secureTextEntry
          value={password}
          onChangeText={setPassword}
        />
        <Button
          label="Login"
          busy={signingIn.busy}
          onPress={() => void handleLogin()}
          testID="login-button"
          style={styles.button}
        />
        <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Register')}>
          <Text style={styles.link}>Register</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={openWebShop}>
          <Text style={styles.link}>Buy New Machine</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The window width is read once, when the module loads. The logo takes 80% of it up to 400: a
 * width of 360 gives 288, while 600 would give 480 and is held at 400.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  logo: { width: Dimensions.get('window').width * 0.8, height: 200, alignSelf: 'center', maxWidth: 400 },
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginVertical: spacing.xl - 4, color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    fontSize: fontSizes.large,
    marginBottom: 14,
    color: colors.text,
  },
  button: { marginTop: spacing.xs },
  problem: { color: colors.danger, fontSize: fontSizes.label, textAlign: 'center', marginBottom: spacing.lg },
  link: { color: colors.primary, fontSize: fontSizes.label, textAlign: 'center', marginTop: 18 },
});
