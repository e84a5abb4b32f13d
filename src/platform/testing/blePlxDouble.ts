// A small double of react-native-ble-plx for the tests of the Android BLE
// central: the BleManager calls that the central makes, as the library documents
// them (one shared manager, promises of Device, Service and Characteristic
// records, base64 payloads), over a simulated radio that tests drive: the adapter
// state, the advertisements of a running scan, the devices with their services
// and largest MTU, and a link that drops after a number of writes. As on a
// phone, a write takes at most the MTU less 3 bytes and never more than the
// 512 bytes of an attribute; Android 14 can be told to grant MTU 517 whatever
// is asked; with location services off (Android 11 and earlier) a scan fails
// with the library's error 601.

export const State = {
  Unknown: 'Unknown',
  Resetting: 'Resetting',
  Unsupported: 'Unsupported',
  Unauthorized: 'Unauthorized',
  PoweredOff: 'PoweredOff',
  PoweredOn: 'PoweredOn',
} as const;
type StateValue = (typeof State)[keyof typeof State];

export const ScanMode = { Opportunistic: -1, LowPower: 0, Balanced: 1, LowLatency: 2 } as const;

export const BleErrorCode = { LocationServicesDisabled: 601 } as const;

/** The longest value an attribute holds, so the longest write. */
const ATTRIBUTE_LIMIT = 512;

export class BleError extends Error {
  constructor(
    message: string,
    readonly errorCode: number,
  ) {
    super(message);
    this.name = 'BleError';
  }
}

/**
 * An omitted `readable` or `notifiable` is reported as false, since the manager compares them with
 * `=== true`.
 */
export interface DoubleCharacteristic {
  uuid: string;
  withResponse: boolean;
  withoutResponse: boolean;
  readable?: boolean;
  notifiable?: boolean;
}

export interface DoubleDevice {
  id: string;
  name: string | null;
  maxMtu: number;
  services: { uuid: string; characteristics: DoubleCharacteristic[] }[];
}

export interface DoubleWrite {
  deviceId: string;
  characteristicUUID: string;
  withResponse: boolean;
  bytes: Uint8Array;
}

type ScanListener = (error: BleError | null, device: Record<string, unknown> | null) => void;

class Radio {
  state: StateValue = State.PoweredOn;
  devices: DoubleDevice[] = [];
  /** Connected device ids with their MTU. */
  readonly links = new Map<string, number>();
  readonly writes: DoubleWrite[] = [];
  /** Every manager call, by name, with its arguments. */
  readonly calls: { name: string; args: unknown[] }[] = [];
  /** The link of this device drops once it has taken this many more writes. */
  dropAfter: { id: string; writes: number } | null = null;
  /** Android 14 and later: every MTU request is granted this, whatever was asked. */
  grantedMtu: number | null = null;
  /** Location services are off, on a phone whose scans need them. */
  locationServicesOff = false;
  scanListener: ScanListener | null = null;
  readonly stateListeners = new Set<(s: StateValue) => void>();
  managersMade = 0;

  reset(): void {
    this.state = State.PoweredOn;
    this.devices = [];
    this.links.clear();
    this.writes.length = 0;
    this.calls.length = 0;
    this.dropAfter = null;
    this.grantedMtu = null;
    this.locationServicesOff = false;
    this.scanListener = null;
    this.stateListeners.clear();
    this.managersMade = 0;
    BleManager.sharedInstance = null;
  }

  named(name: string): { name: string; args: unknown[] }[] {
    return this.calls.filter((c) => c.name === name);
  }

  setState(state: StateValue): void {
    this.state = state;
    // The state is stored first, so a listener that asks for it sees the new value. Looping over a
    // copy lets listeners subscribe or unsubscribe during the call without changing who is told
    // this time.
    for (const l of [...this.stateListeners]) l(state);
  }

  /** One advertisement heard by the running scan. */
  advertise(device: { id: string; name: string | null; rssi?: number }): void {
    // `device` is spread last, so an `rssi` given by the test replaces the default of -50.
    this.scanListener?.(null, { localName: device.name, rssi: -50, mtu: 23, ...device });
  }

  /**
   * Reports the error but leaves the listener in place, so later advertisements still reach it
   * until the scan is stopped.
   */
  scanFails(message: string): void {
    this.scanListener?.(new BleError(message, 600), null);
  }

  device(id: string): DoubleDevice {
    const d = this.devices.find((x) => x.id === id);
    if (!d) throw new BleError(`Device ${id} was not found`, 205);
    return d;
  }

  /**
   * The guard for calls that need a connection: an unknown id fails in `device` first, a known one
   * without a link fails here. Inside the async manager methods either throw becomes a rejected
   * promise.
   */
  linked(id: string): DoubleDevice {
    const d = this.device(id);
    if (!this.links.has(id)) throw new BleError(`Device ${id} is not connected`, 205);
    return d;
  }

  /** Everything written to a device, in order, as one byte sequence. */
  bytesTo(id: string): Uint8Array {
    return Uint8Array.from(this.writes.filter((w) => w.deviceId === id).flatMap((w) => [...w.bytes]));
  }
}

export const radio = new Radio();

export class BleManager {
  static sharedInstance: BleManager | null = null;

  constructor() {
    // Returning an object from a constructor makes `new` yield that object, so repeated
    // construction gives the one shared manager and only real creations are counted.
    if (BleManager.sharedInstance) return BleManager.sharedInstance;
    radio.managersMade++;
    BleManager.sharedInstance = this;
  }

  private log(name: string, args: unknown[]): void {
    radio.calls.push({ name, args });
  }

  async destroy(): Promise<void> {
    this.log('destroy', []);
    BleManager.sharedInstance = null;
  }

  async state(): Promise<StateValue> {
    this.log('state', []);
    return radio.state;
  }

  onStateChange(listener: (s: StateValue) => void, emitCurrentState?: boolean): { remove(): void } {
    this.log('onStateChange', [emitCurrentState]);
    radio.stateListeners.add(listener);
    // The current state is delivered synchronously, before the caller has received the
    // subscription to remove.
    if (emitCurrentState) listener(radio.state);
    return { remove: () => radio.stateListeners.delete(listener) };
  }

  async startDeviceScan(uuids: string[] | null, options: object | null, listener: ScanListener): Promise<void> {
    this.log('startDeviceScan', [uuids, options]);
    if (radio.state !== State.PoweredOn) {
      listener(new BleError('BluetoothManager is not powered on', 102), null);
      return;
    }
    if (radio.locationServicesOff) {
      listener(new BleError('Location services are disabled', BleErrorCode.LocationServicesDisabled), null);
      return;
    }
    radio.scanListener = listener;
  }

  async stopDeviceScan(): Promise<void> {
    this.log('stopDeviceScan', []);
    radio.scanListener = null;
  }

  async connectToDevice(id: string, options?: { autoConnect?: boolean }): Promise<Record<string, unknown>> {
    this.log('connectToDevice', [id, options]);
    const d = radio.device(id);
    // A new link starts at an MTU of 23, the BLE default. Connecting again while linked keeps the
    // MTU already negotiated.
    if (!radio.links.has(id)) radio.links.set(id, 23);
    return { id, name: d.name, mtu: radio.links.get(id) };
  }

  async discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<Record<string, unknown>> {
    this.log('discoverAllServicesAndCharacteristicsForDevice', [id]);
    // Only the link is checked; no record is kept that discovery took place.
    radio.linked(id);
    return { id };
  }

  async servicesForDevice(id: string): Promise<{ uuid: string; deviceID: string }[]> {
    return radio.linked(id).services.map((s) => ({ uuid: s.uuid, deviceID: id }));
  }

  async characteristicsForDevice(id: string, serviceUUID: string): Promise<Record<string, unknown>[]> {
    const service = radio.linked(id).services.find((s) => s.uuid === serviceUUID);
    // An unknown service gives an empty list, not an error. UUIDs are compared as exact strings,
    // so letter case matters.
    return (service?.characteristics ?? []).map((c) => ({
      uuid: c.uuid,
      serviceUUID,
      deviceID: id,
      isWritableWithResponse: c.withResponse,
      isWritableWithoutResponse: c.withoutResponse,
      isReadable: c.readable === true,
      isNotifiable: c.notifiable === true,
      isIndicatable: false,
    }));
  }

  async requestMTUForDevice(id: string, mtu: number): Promise<Record<string, unknown>> {
    this.log('requestMTUForDevice', [id, mtu]);
    const d = radio.linked(id);
    const granted = radio.grantedMtu ?? Math.max(23, Math.min(mtu, d.maxMtu));
    radio.links.set(id, granted);
    return { id, name: d.name, mtu: granted };
  }

  private write(id: string, serviceUUID: string, characteristicUUID: string, base64: string, withResponse: boolean) {
    const d = radio.linked(id);
    const c = d.services
      .find((s) => s.uuid === serviceUUID)
      ?.characteristics.find((x) => x.uuid === characteristicUUID);
    if (!c) throw new BleError(`Characteristic ${characteristicUUID} was not found`, 402);
    if (withResponse ? !c.withResponse : !c.withoutResponse) {
      throw new BleError(`Characteristic ${characteristicUUID} is not writable that way`, 401);
    }
    const bytes = Uint8Array.from(Buffer.from(base64, 'base64'));
    const mtu = radio.links.get(id) ?? 23;
    if (bytes.length > mtu - 3) throw new BleError(`Write of ${bytes.length} bytes exceeds the MTU of ${mtu}`, 401);
    if (bytes.length > ATTRIBUTE_LIMIT) throw new BleError(`Write of ${bytes.length} bytes exceeds an attribute`, 401);
    if (radio.dropAfter?.id === id && radio.dropAfter.writes-- <= 0) {
      radio.links.delete(id);
      radio.dropAfter = null;
      throw new BleError(`Device ${id} was disconnected`, 201);
    }
    radio.writes.push({ deviceId: id, characteristicUUID, withResponse, bytes });
    return { uuid: characteristicUUID, serviceUUID, deviceID: id };
  }

  async writeCharacteristicWithResponseForDevice(id: string, s: string, c: string, base64: string) {
    // The payload is left out of the log; its decoded bytes are found in `radio.writes`.
    this.log('writeCharacteristicWithResponseForDevice', [id, s, c]);
    return this.write(id, s, c, base64, true);
  }

  async writeCharacteristicWithoutResponseForDevice(id: string, s: string, c: string, base64: string) {
    this.log('writeCharacteristicWithoutResponseForDevice', [id, s, c]);
    return this.write(id, s, c, base64, false);
  }

  async cancelDeviceConnection(id: string): Promise<Record<string, unknown>> {
    this.log('cancelDeviceConnection', [id]);
    // Also resolves for a device that is unknown or not linked, and the negotiated MTU goes with
    // the link.
    radio.links.delete(id);
    return { id };
  }
}
