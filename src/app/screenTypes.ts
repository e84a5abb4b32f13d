// What a subsystem's screen registry holds: the components of the routes it
// has built. A route that no registry names shows the placeholder screen.
import type { ComponentType } from 'react';

import type { RouteName } from './routes';

// Screens take their own typed props (NativeStackScreenProps of their route).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenMap = Partial<Record<RouteName, ComponentType<any>>>;
