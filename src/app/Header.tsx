// The home screen's header: who is signed in, and "Logout".
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readStoredUserData } from './userData';

export default function Header({ onLogout }: { onLogout: () => void }) {
  const [name, setName] = useState('');
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let live = true;
    const loadUserData = async () => {
      try {
        const stored = await readStoredUserData();
        const value = stored?.data?.name;
        if (live) setName(typeof value === 'string' ? value : '');
      } catch (error) {
        console.error('Failed to load user data:', error);
      }
    };
    void loadUserData();
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 12 }]}>
      <View style={styles.who}>
        <Text style={styles.welcome}>Welcome back,</Text>
        <Text style={styles.name} testID="header-name" numberOfLines={1}>
          {name || 'User'}
        </Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onLogout} style={styles.logout}>
        <Text style={styles.logoutText}>Logout</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  who: { flex: 1, marginRight: 12 },
  welcome: { fontSize: 13, color: '#888' },
  name: { fontSize: 18, fontWeight: 'bold', color: '#222' },
  logout: { backgroundColor: '#d32f2f', borderRadius: 6, paddingHorizontal: 14, paddingVertical: 8 },
  logoutText: { color: '#fff', fontWeight: '600' },
});
