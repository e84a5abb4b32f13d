// What a subsystem's screen registry holds: the components of the routes it
// has built. A route that no registry names shows the placeholder screen.
import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from './routes';

/** Each route's screen takes the props of that route (a screen of another route does not fit). */
export type ScreenMap = { [R in RouteName]?: ComponentType<ScreenProps<R>> };

/** The screen that a registry binds to a route, typed for that route. */
export function screenIn<R extends RouteName>(map: ScreenMap, route: R): ComponentType<ScreenProps<R>> | undefined {
  return map[route];
}
