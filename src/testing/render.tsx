// Test helper: one screen in a real stack navigator, as the app shows it.
//
//   const view = renderScreen('CustomerList');
//   const view = renderScreen('EditProduct', { params: { productId: 3 }, below: ['Dashboard', 'ProductList'] });
//
// The screen under test is the top route; `below` are the routes under it (so
// that going back has somewhere to go). Every other route of the route table
// is a probe that shows its name and parameters ("BillDetails {"billId":3}",
// testID "route-probe"), unless `screens` gives it a real component. Each
// route has the header the app gives it (`headerTitle()` reads the top one).
// The safe-area insets are zero and the dialog host is drawn over the stack.
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { headerOptions, ROUTES, type RootStackParamList, type RouteName } from '../app/routes';
import DialogHost from '../components/DialogHost';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Shows where the app went. */
export function RouteProbe() {
  const route = useRoute();
  return <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type AnyScreen = ComponentType<any>;
type Below = RouteName | { name: RouteName; params?: object };

export interface RenderScreenOptions<R extends RouteName> {
  params?: RootStackParamList[R];
  /** The component of the route under test; by default the one its folder registers. */
  component?: AnyScreen;
  /** Routes under the screen, bottom first. */
  below?: readonly Below[];
  /** Real components for other routes (else they are probes). */
  screens?: Partial<Record<RouteName, AnyScreen>>;
  /** The window's size, for screens that lay out by width. */
  size?: { width: number; height: number };
}

export function renderScreen<R extends RouteName>(route: R, options: RenderScreenOptions<R> = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const component = options.component ?? registeredScreen(route);
  const below = (options.below ?? []).map((b) => (typeof b === 'string' ? { name: b } : b));
  const size = options.size ?? { width: 400, height: 800 };
  const routes = [...below, { name: route, params: options.params as object | undefined }];
  const view = render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, ...size }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator>
          {ROUTES.map((entry) => (
            <Stack.Screen
              key={entry.name}
              name={entry.name}
              component={entry.name === route ? component : (options.screens?.[entry.name] ?? RouteProbe)}
              options={headerOptions(entry)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  );
  return {
    ...view,
    navigation,
    /** The name of the route on top. */
    currentRoute: () => navigation.getCurrentRoute()?.name,
    /** The parameters of the route on top. */
    currentParams: () => navigation.getCurrentRoute()?.params,
    /** The stack's route names, bottom first. */
    routeNames: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
    /** The title in the header bar of the screen on top, or null when it has no header bar. */
    headerTitle: () => {
      // The native stack hands each screen's header to the platform as one
      // configuration element; the last one drawn belongs to the top screen.
      const headers = view.UNSAFE_root.findAll(
        (node: { type: unknown }) => String(node.type) === 'RNSScreenStackHeaderConfig',
      );
      const top = headers[headers.length - 1]?.props as { hidden?: boolean; title?: string } | undefined;
      return !top || top.hidden ? null : (top.title ?? null);
    },
  };
}

// The app loads most screens' code when they are first shown; a test starts
// with it loaded, so that its first render shows the screen itself.
beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  await (require('../app/screenRegistry') as typeof import('../app/screenRegistry')).preloadScreens();
});

function registeredScreen(route: RouteName): AnyScreen {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { screenFor } = require('../app/screenRegistry') as typeof import('../app/screenRegistry');
  return screenFor(route);
}
