// The Bluetooth Low Energy central: adapter state and its changes, a scan of all
// devices, connections, discovery of services and characteristics with their
// write flags, MTU requests, writes of base64 payloads and cancelling a link.

export type BleAdapterState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface BleSubscription {
  remove(): void;
}

/** One advertisement as the scan reports it. */
export interface BleScannedDevice {
  id: string;
  name: string | null;
  [field: string]: unknown;
}

/** A device after connecting: its name as the connection reports it (may be none). */
export interface BleConnectedDevice {
  id: string;
  name: string | null;
  mtu: number;
}

export interface BleServiceInfo {
  uuid: string;
}

export interface BleCharacteristicInfo {
  uuid: string;
  serviceUUID: string;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
  /** The other properties, where the BLE layer reports them. */
  isReadable?: boolean;
  isNotifiable?: boolean;
  isIndicatable?: boolean;
}

export type BleScanListener = (error: Error | null, device: BleScannedDevice | null) => void;

/**
 * The message of the scan error that means the phone's location services are
 * off: Android 11 and earlier find no Bluetooth device then.
 */
export const LOCATION_SERVICES_OFF =
  "Location is off. Turn on Location in the phone's settings to find Bluetooth printers.";

export interface BleCentral {
  state(): Promise<BleAdapterState>;
  /** Reports state changes; with `emitCurrentState` the current state is reported at once. */
  onStateChange(listener: (state: BleAdapterState) => void, emitCurrentState: boolean): BleSubscription;
  /**
   * Scans all devices, with no service filter, until stopped; where the radio
   * has scan modes, in one that reports often (the app's scans are short and in
   * the foreground). With location services off where the scan needs them, the
   * listener gets an error with the message LOCATION_SERVICES_OFF.
   */
  startDeviceScan(listener: BleScanListener): void;
  stopDeviceScan(): void;
  connectToDevice(id: string, options: { autoConnect: boolean }): Promise<BleConnectedDevice>;
  discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<void>;
  /** Services and characteristics in discovery order. */
  servicesForDevice(id: string): Promise<BleServiceInfo[]>;
  characteristicsForDevice(id: string, serviceUUID: string): Promise<BleCharacteristicInfo[]>;
  /** Answers the negotiated MTU. */
  requestMTUForDevice(id: string, mtu: number): Promise<number>;
  writeCharacteristicWithResponseForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64: string,
  ): Promise<void>;
  writeCharacteristicWithoutResponseForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64: string,
  ): Promise<void>;
  cancelDeviceConnection(id: string): Promise<void>;
  /** Ends the central: stops its scan and drops its listeners. */
  destroy(): void;
}
