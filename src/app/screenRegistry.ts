// Binds each route to its screen: the first registry that names the route
// wins; a route that none names shows the placeholder.
import type { ComponentType } from 'react';

import { catalogueScreens } from '../catalogue/screens';
import { printingScreens } from '../printing/screens';
import { reportsScreens } from '../reports/screens';
import { salesScreens } from '../sales/screens';
import { settingsScreens } from '../settings/screens';
import { preloadLazyScreens } from './lazyScreen';
import PlaceholderScreen from './PlaceholderScreen';
import type { RouteName, ScreenProps } from './routes';
import { appScreens } from './screens';
import { screenIn, type ScreenMap } from './screenTypes';

export const registries: Record<string, ScreenMap> = {
  app: appScreens,
  sales: salesScreens,
  catalogue: catalogueScreens,
  reports: reportsScreens,
  settings: settingsScreens,
  printing: printingScreens,
};

export function screenFor<R extends RouteName>(route: R): ComponentType<ScreenProps<R>> {
  for (const map of Object.values(registries)) {
    const screen = screenIn(map, route);
    if (screen) return screen;
  }
  return PlaceholderScreen;
}

/** Loads the code of every screen that loads on first use (tests start with all of them loaded). */
export const preloadScreens = (): Promise<void> => preloadLazyScreens();
