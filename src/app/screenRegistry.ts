// Binds each route to its screen: the first registry that names the route
// wins; a route that none names shows the placeholder.
import type { ComponentType } from 'react';

import { catalogueScreens } from '../catalogue/screens';
import { printingScreens } from '../printing/screens';
import { reportsScreens } from '../reports/screens';
import { salesScreens } from '../sales/screens';
import { settingsScreens } from '../settings/screens';
import PlaceholderScreen from './PlaceholderScreen';
import type { RouteName } from './routes';
import { appScreens } from './screens';
import type { ScreenMap } from './screenTypes';

export const registries: Record<string, ScreenMap> = {
  app: appScreens,
  sales: salesScreens,
  catalogue: catalogueScreens,
  reports: reportsScreens,
  settings: settingsScreens,
  printing: printingScreens,
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function screenFor(route: RouteName): ComponentType<any> {
  for (const map of Object.values(registries)) {
    const screen = map[route];
    if (screen) return screen;
  }
  return PlaceholderScreen;
}
