// The rules of the BLE diagnostic screen: the on-screen log (newest first, at
// most 50 lines), the list of found devices, and what a connected device's
// services and characteristics are logged as.
import type { BleCentral, BleCharacteristicInfo, BleScannedDevice } from '../platform/bleCentral.shared';

export const LOG_LIMIT = 50;
export const DIAGNOSTIC_SCAN_MS = 10000;

/** The log with a new line on top, cut to the newest 50. */
export function withLogLine(log: readonly string[], line: string): string[] {
  return [line, ...log].slice(0, LOG_LIMIT);
}

/** The list with a reported device added: named devices only, each keeping its first record. */
export function withDevice(list: readonly BleScannedDevice[], device: BleScannedDevice | null): BleScannedDevice[] {
  if (!device || !device.name || list.some((d) => d.id === device.id)) return list as BleScannedDevice[];
  return [...list, device];
}

export const diagnosticLines = {
  connecting: (d: { id: string; name: string | null }) => `Connecting to ${d.name ?? ''} (${d.id})...`,
  connected: (name: string | null) => `Connected: ${name ?? ''}`,
  service: (uuid: string) => `Service: ${uuid}`,
  /** The write flags, then the other properties where the BLE layer reports them. */
  characteristic: (c: BleCharacteristicInfo) => {
    const others = (
      [
        ['read', c.isReadable],
        ['notify', c.isNotifiable],
        ['indicate', c.isIndicatable],
      ] as const
    )
      .filter(([, value]) => typeof value === 'boolean')
      .map(([name, value]) => ` ${name}:${value}`)
      .join('');
    return `  Char: ${c.uuid} writeResp:${c.isWritableWithResponse} writeNoResp:${c.isWritableWithoutResponse}${others}`;
  },
  failure: (prefix: string, error: unknown) => `${prefix}: ${error instanceof Error ? error.message : String(error)}`,
};

/** Connects with the central's default options and discovers everything the device offers. */
export async function connectAndDiscover(central: BleCentral, id: string): Promise<void> {
  const device = await central.connectToDevice(id, { autoConnect: false });
  await central.discoverAllServicesAndCharacteristicsForDevice(device.id);
}

/** The log lines of a connected device's services, each followed by its characteristics, in discovery order. */
export async function describeServices(central: BleCentral, id: string): Promise<string[]> {
  const lines: string[] = [];
  for (const service of await central.servicesForDevice(id)) {
    lines.push(diagnosticLines.service(service.uuid));
    for (const c of await central.characteristicsForDevice(id, service.uuid)) {
      lines.push(diagnosticLines.characteristic(c));
    }
  }
  return lines;
}
