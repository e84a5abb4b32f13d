// Test helper: screens of this folder in a real stack navigator, opened over
// a plain "Home" screen so that going back can be seen.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { resetDialogs } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import { newTestStore } from '../../data/testing/testStore';
import { catalogueScreens } from '../screens';

type Route = keyof RootStackParamList;
const Stack = createNativeStackNavigator();

// Each step of these tests waits on a real store file; on a busy machine that
// takes longer than the library's default second.

function Home() {
  return <Text>Home screen</Text>;
}

function Opener() {
  return <Text>Opener screen</Text>;
}

/**
 * Renders the stack Home → `name` (with `params`), or Home → Opener → `name`
 * with `overOpener`; every screen of this folder is reachable.
 */
export function renderInStack(name: Route, params?: object, options: { overOpener?: boolean } = {}) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const below = options.overOpener ? [{ name: 'Home' }, { name: 'Opener' }] : [{ name: 'Home' }];
  const view = render(
    <NavigationContainer ref={navigation} initialState={{ index: below.length, routes: [...below, { name, params }] }}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Opener" component={Opener} />
        {Object.entries(catalogueScreens).map(([route, screen]) => (
          <Stack.Screen key={route} name={route} component={screen as ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...view, navigation, currentRoute: () => navigation.getCurrentRoute()?.name };
}

/** For the first wait of a test file: the store's first file and the first render take a while. */
export const SLOW = { timeout: 10000 };

/** A new store file for each test of the file (installed as the shared store); dialogs are dropped after each. */
export function storePerTest(): () => DatabaseManager {
  let store: DatabaseManager | null = null;
  beforeEach(() => {
    store = newTestStore();
  });
  afterEach(async () => {
    resetDialogs();
    await store?.close();
  });
  return () => {
    if (!store) throw new Error('The store is made before each test');
    return store;
  };
}
