import { useState } from 'react';
import {
  ActivityIndicator,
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

import { alert } from '../components/dialog';
import { getStore } from '../data/store';
import { openExternalLink } from '../platform/links';
import { defaultLoginDeps, runLogin } from './login';
import type { ScreenProps } from './routes';

const logo = require('../images/logo.png');

/** The web-shop page that "Buy New Machine" opens (a build setting; empty: no page). */
const WEB_SHOP_URL = process.env.EXPO_PUBLIC_WEB_SHOP_URL ?? '';

type Props = ScreenProps<'Login'>;

export default function LoginScreen({ navigation }: Props) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const handleLogin = async () => {
    setBusy(true);
    try {
      const store = getStore();
      const result = await runLogin(
        phone,
        password,
        defaultLoginDeps((user) => store.addUser(user)),
      );
      if (result.signedIn) navigation.replace('Dashboard');
      else alert(result.title, result.message);
    } catch (error) {
      console.error('Login error:', error instanceof Error ? error.message : String(error));
      alert('Error', 'Login failed. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const openWebShop = () => {
    if (WEB_SHOP_URL) openExternalLink(WEB_SHOP_URL).catch(() => undefined);
  };

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Dorvik POS logo" />
        <Text style={styles.title}>Welcome Back!</Text>
        <TextInput
          style={styles.input}
          placeholder="Phone number"
          placeholderTextColor="#777"
          keyboardType="phone-pad"
          autoCapitalize="none"
          value={phone}
          onChangeText={setPhone}
        />
        <TextInput
          style={styles.input}
          placeholder="Password"
          placeholderTextColor="#777"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={handleLogin}
          style={[styles.button, busy && styles.buttonBusy]}
          testID="login-button"
        >
          {busy ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.buttonText}>Login</Text>}
        </Pressable>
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { width: Dimensions.get('window').width * 0.8, height: 200, alignSelf: 'center', maxWidth: 400 },
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginVertical: 20, color: '#222' },
  input: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    marginBottom: 14,
    color: '#222',
  },
  button: { backgroundColor: '#1565c0', borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginTop: 4 },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  link: { color: '#1565c0', fontSize: 15, textAlign: 'center', marginTop: 18 },
});
