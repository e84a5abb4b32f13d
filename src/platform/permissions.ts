// Android: the platform's own permission requests.
import { PermissionsAndroid, Platform } from 'react-native';

import type { Permission, PermissionResult, Permissions, Rationale } from './permissions.shared';

export * from './permissions.shared';

export const permissions: Permissions = {
  // A version given as text is converted, so '33' gives 33; text that is not a number gives NaN,
  // which falls back to 0.
  apiLevel: () => (typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0),
  check: (p: Permission) => PermissionsAndroid.check(p as never),
  // The casts only satisfy the type checker; the permission string and rationale reach the
  // platform unchanged.
  request: async (p: Permission, rationale?: Rationale) =>
    (await PermissionsAndroid.request(p as never, rationale as never)) as PermissionResult,
  requestMultiple: async (ps: Permission[]) =>
    (await PermissionsAndroid.requestMultiple(ps as never)) as Record<string, PermissionResult>,
};
