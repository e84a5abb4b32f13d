/*
 * Shows the logo and a spinner while the app decides which screen comes first. The decision is
 * made in `checkAppState`; this component supplies the device operations it needs as functions:
 * the database lock, the store, the saved user data and the network check. Its answers return
 * through two callbacks, one that switches the open-elsewhere notice and one that replaces the
 * splash with the chosen route.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../components/theme';
import { getStore } from '../data/store';
import { databaseLock } from '../platform/databaseLock';
import { keyValue } from '../platform/keyValue';
import { isOnline } from '../platform/network';
import { preloadLazyScreens } from './lazyScreen';
import type { ScreenProps } from './routes';
import { checkAppState, type SplashTarget } from './splash';
import { USER_DATA_KEY } from './userData';

const logo = require('../images/logo.png');

type Props = ScreenProps<'Splash'>;

export const OPEN_ELSEWHERE_TITLE = 'The app is open in another tab';
export const OPEN_ELSEWHERE_TEXT =
  'Close the other tab to use the app here. This tab goes on by itself once it is closed.';

export default function SplashScreen({ navigation }: Props) {
  // Set through the `heldElsewhere` callback, so the notice can appear and also disappear again
  // while the start-up check goes on.
  const [elsewhere, setElsewhere] = useState(false);
  // An effect event sees the `navigation` of the latest render, so the effect below can use it
  // without listing it as a dependency and running the check again.
  const goTo = useEffectEvent((route: SplashTarget) => navigation.replace(route));

  // Runs once per start: the splash never comes back within one run.
  useEffect(() => {
    const store = getStore();
    // Not awaited, because an effect cannot be async. Passing functions instead of results leaves
    // it to `checkAppState` when, and whether, each step runs.
    void checkAppState({
      claim: (waiting) => databaseLock.claim(waiting),
      heldElsewhere: setElsewhere,
      restart: () => databaseLock.restart(),
      init: () => store.init(),
      readUserData: () => keyValue.getItem(USER_DATA_KEY),
      hasUserData: () => store.hasUserData(),
      isOnline,
      // The route replaces the splash on the stack, so going back cannot return to it.
      replace: (route) => goTo(route),
      preload: preloadLazyScreens,
    });
  }, []);

  // The spinner stays below the notice as well, since the tab is still waiting to go on.
  return (
    <View style={styles.root} testID="splash-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Dorvik POS logo" />
      <Text style={styles.title}>Dorvik POS</Text>
      {elsewhere ? (
        <View style={styles.elsewhere} testID="open-elsewhere" accessibilityRole="alert">
          <Text style={styles.elsewhereTitle}>{OPEN_ELSEWHERE_TITLE}</Text>
          <Text style={styles.elsewhereText}>{OPEN_ELSEWHERE_TEXT}</Text>
        </View>
      ) : null}
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.text, marginVertical: spacing.lg },
  elsewhere: { maxWidth: 360, paddingHorizontal: spacing.xl, marginBottom: spacing.lg, alignItems: 'center' },
  elsewhereTitle: {
    fontSize: fontSizes.title,
    fontWeight: '600',
    color: colors.warning,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  elsewhereText: { fontSize: fontSizes.body, color: colors.textBody, textAlign: 'center' },
});
