import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/theme';
import { getStore } from '../data/store';
import { keyValue } from '../platform/keyValue';
import { isOnline } from '../platform/network';
import type { ScreenProps } from './routes';
import { checkAppState } from './splash';
import { USER_DATA_KEY } from './userData';

const logo = require('../images/logo.png');

type Props = ScreenProps<'Splash'>;

export default function SplashScreen({ navigation }: Props) {
  useEffect(() => {
    const store = getStore();
    void checkAppState({
      init: () => store.init(),
      readUserData: () => keyValue.getItem(USER_DATA_KEY),
      hasUserData: () => store.hasUserData(),
      isOnline,
      replace: (route) => navigation.replace(route),
    });
    // Runs once per start: the splash never comes back within one run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root} testID="splash-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Dorvik POS logo" />
      <Text style={styles.title}>Dorvik POS</Text>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  title: { fontSize: 28, fontWeight: 'bold', color: '#222', marginVertical: 16 },
});
