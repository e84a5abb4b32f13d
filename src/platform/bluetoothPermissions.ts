// What Android asks of the app before it searches for Bluetooth printers and
// talks to them, by the device's API level: one rule for the classic and BLE
// printer services, the BLE central and the BLE diagnostics.
// - API 23 to 28 (Android 6 to 9): a search needs location, approximate or precise.
// - API 29 and 30 (Android 10 and 11): a search needs precise location.
// - API 31 on (Android 12 and later): searching and connecting need the "nearby
//   devices" pair, BLUETOOTH_SCAN and BLUETOOTH_CONNECT. The manifest says that
//   the app never derives a location from a search (neverForLocation), so no
//   location is needed, and a user who gave approximate location only, or none,
//   still finds printers.
// Location is always asked as the pair, precise with approximate, as Android
// wants it; below API 23 permissions are granted at install.
import { PERMISSIONS, RESULTS, type Permission, type Permissions } from './permissions.shared';

/** Android 12: the Bluetooth scan and connect permissions. */
export const NEARBY_DEVICES_API = 31;
/** Android 10: BLE and classic searches need precise location. */
const PRECISE_LOCATION_API = 29;
/** Android 6: permissions asked at run time. */
const RUNTIME_PERMISSIONS_API = 23;

type Granted = (permission: Permission) => boolean;

/** The permissions asked for, together, before a search. */
export function bluetoothPermissionsToAsk(apiLevel: number): Permission[] {
  if (apiLevel < RUNTIME_PERMISSIONS_API) return [];
  if (apiLevel >= NEARBY_DEVICES_API) return [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT];
  return [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION];
}

/** Whether a search may run with what is granted. */
export function maySearch(apiLevel: number, granted: Granted): boolean {
  if (apiLevel < RUNTIME_PERMISSIONS_API) return true;
  if (apiLevel >= NEARBY_DEVICES_API) return granted(PERMISSIONS.BLUETOOTH_SCAN);
  if (apiLevel >= PRECISE_LOCATION_API) return granted(PERMISSIONS.ACCESS_FINE_LOCATION);
  return granted(PERMISSIONS.ACCESS_FINE_LOCATION) || granted(PERMISSIONS.ACCESS_COARSE_LOCATION);
}

/** Whether a connect may run with what is granted. */
export function mayConnect(apiLevel: number, granted: Granted): boolean {
  return apiLevel < NEARBY_DEVICES_API || granted(PERMISSIONS.BLUETOOTH_CONNECT);
}

/**
 * Asks for what this level needs; true when both a search and a connect may
 * run with the answers. A request that fails passes its failure on.
 */
export async function requestBluetoothAccess(permissions: Permissions): Promise<boolean> {
  const level = permissions.apiLevel();
  const wanted = bluetoothPermissionsToAsk(level);
  const answer = wanted.length > 0 ? await permissions.requestMultiple(wanted) : {};
  const granted: Granted = (p) => answer[p] === RESULTS.GRANTED;
  return maySearch(level, granted) && mayConnect(level, granted);
}

/** What is granted now, of what this level asks for: without asking. */
async function grantedNow(permissions: Permissions): Promise<{ level: number; granted: Granted }> {
  const level = permissions.apiLevel();
  const held = new Set<Permission>();
  for (const p of bluetoothPermissionsToAsk(level)) if (await permissions.check(p)) held.add(p);
  return { level, granted: (p) => held.has(p) };
}

/** Whether a search may run now (nothing is asked). */
export async function searchGranted(permissions: Permissions): Promise<boolean> {
  const { level, granted } = await grantedNow(permissions);
  return maySearch(level, granted);
}

/** Whether a connect may run now (nothing is asked). */
export async function connectGranted(permissions: Permissions): Promise<boolean> {
  const { level, granted } = await grantedNow(permissions);
  return mayConnect(level, granted);
}
