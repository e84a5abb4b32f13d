// Test helper: the catalogue's screens in a real navigation stack, with the
// screen under test opened over a plain screen, so that going back has
// somewhere to go and the top route can be read back.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../../app/routes';
import { screenIn } from '../../app/screenTypes';
import { openDialogs, pressButton } from '../../components/dialog';
import { catalogueScreens } from '../screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Below() {
  return <Text>Screen below</Text>;
}

export function renderStack<R extends RouteName>(route: R, params?: RootStackParamList[R]) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const names = Object.keys(catalogueScreens) as RouteName[];
  const view = render(
    <NavigationContainer
      ref={nav}
      initialState={{
        index: 1,
        routes: [{ name: 'Dashboard' }, { name: route, params: params as object | undefined }],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Dashboard" component={Below} />
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screenIn(catalogueScreens, name)!} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...view, topRoute: () => nav.getCurrentRoute()?.name, nav };
}

/** The open dialogs as [title, message] pairs. */
export function dialogs(): [string, string | undefined][] {
  return openDialogs().map((d) => [d.title, d.message]);
}

/** Waits for a dialog with the title. */
export async function findDialog(title: string): Promise<string | undefined> {
  let message: string | undefined;
  await waitFor(() => {
    const dialog = openDialogs().find((d) => d.title === title);
    if (!dialog)
      throw new Error(
        `No dialog "${title}" (open: ${
          dialogs()
            .map((d) => d[0])
            .join(', ') || 'none'
        })`,
      );
    message = dialog.message;
  });
  return message;
}

/** Presses a dialog's button and lets its handler and the renders it causes finish. */
export async function pressDialog(title: string, button: string): Promise<void> {
  await act(async () => {
    pressButton(title, button);
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Lets pending store answers and renders finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
  });
}
