// Web and tests: a stand-in BLE central with simulated devices. A printer puts
// every write it takes on the stand-in paper (printerHub); a write larger than
// the link's MTU allows is refused, as the radio would. The stand-in printer
// offers what a BLE receipt printer does: the generic access and device
// information services (read-only) and a printer service with a notify
// characteristic and one that takes writes. Tests set the adapter state, the
// devices and their advertisements, how long a connect takes, and the failures.
import { base64ToBytes } from './base64';
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristicInfo,
  BleConnectedDevice,
  BleScanListener,
  BleScannedDevice,
} from './bleCentral.shared';
import { Faults } from './standIn/faults';
import { printerHub } from './standIn/printerHub';

export * from './bleCentral.shared';

export interface StandInBleCharacteristic {
  uuid: string;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
  isReadable?: boolean;
  isNotifiable?: boolean;
  isIndicatable?: boolean;
}

export interface StandInBleDevice {
  id: string;
  /** The advertised name; none for an unnamed device. */
  name: string | null;
  /** The name the connection reports, when it differs from the advertised one. */
  connectedName?: string | null;
  /** The largest MTU the device grants. */
  maxMtu: number;
  /** How long a connect takes, in ms (none: at once). */
  connectDelayMs?: number;
  services: { uuid: string; characteristics: StandInBleCharacteristic[] }[];
}

/** One report of a scan: a device's advertisement, or an error. */
export type StandInScanReport = { device: BleScannedDevice } | { error: string };

export type BleStep = 'connect' | 'discover' | 'mtu' | 'write' | 'cancel';

export interface StandInWrite {
  deviceId: string;
  serviceUUID: string;
  characteristicUUID: string;
  withResponse: boolean;
  size: number;
}

/** A 16-bit UUID of the Bluetooth base. */
const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

const readOnly = (short: string): StandInBleCharacteristic => ({
  uuid: uuid16(short),
  isReadable: true,
  isWritableWithResponse: false,
  isWritableWithoutResponse: false,
  isNotifiable: false,
  isIndicatable: false,
});

/** The printer service of common BLE receipt printers: status notifications, and the data channel. */
export const STAND_IN_PRINTER_SERVICE = uuid16('18f0');
export const STAND_IN_NOTIFY_CHARACTERISTIC = uuid16('2af0');
export const STAND_IN_WRITE_CHARACTERISTIC = uuid16('2af1');

const defaultDevices = (): StandInBleDevice[] => [
  {
    id: '66:55:44:33:22:11',
    name: 'Stand-in BLE Printer',
    maxMtu: 247,
    services: [
      // Generic access: device name and appearance.
      { uuid: uuid16('1800'), characteristics: [readOnly('2a00'), readOnly('2a01')] },
      // Device information: manufacturer name and model number.
      { uuid: uuid16('180a'), characteristics: [readOnly('2a29'), readOnly('2a24')] },
      {
        uuid: STAND_IN_PRINTER_SERVICE,
        characteristics: [
          {
            uuid: STAND_IN_NOTIFY_CHARACTERISTIC,
            isReadable: false,
            isWritableWithResponse: false,
            isWritableWithoutResponse: false,
            isNotifiable: true,
            isIndicatable: false,
          },
          {
            uuid: STAND_IN_WRITE_CHARACTERISTIC,
            isReadable: false,
            isWritableWithResponse: true,
            isWritableWithoutResponse: true,
            isNotifiable: false,
            isIndicatable: false,
          },
        ],
      },
    ],
  },
  { id: '12:34:56:78:9A:BC', name: null, maxMtu: 23, services: [] },
];

/** Names each central made, across resets. */
let centralIds = 0;

class BleStandIn {
  adapterState: BleAdapterState = 'PoweredOn';
  devices = defaultDevices();
  /** When set, a scan reports exactly these, in order, instead of one report per device. */
  scanReports: StandInScanReport[] | undefined = undefined;
  reportIntervalMs = 100;
  readonly faults = new Faults<BleStep>();
  readonly writes: StandInWrite[] = [];
  /** Connected device ids with their negotiated MTU. */
  readonly links = new Map<string, number>();
  readonly connectOptions: { id: string; autoConnect: boolean }[] = [];
  readonly mtuRequests: number[] = [];
  /** When set, the MTU request answers this value instead of the granted MTU (a faulty BLE layer). */
  mtuAnswer: { value: unknown } | null = null;
  centralsMade = 0;
  /** The centrals whose scan runs (started and not stopped). */
  private readonly scanning = new Set<number>();
  private readonly stateListeners = new Set<(s: BleAdapterState) => void>();

  reset(): void {
    this.adapterState = 'PoweredOn';
    this.devices = defaultDevices();
    this.scanReports = undefined;
    this.reportIntervalMs = 100;
    this.faults.clear();
    this.writes.length = 0;
    this.links.clear();
    this.connectOptions.length = 0;
    this.mtuRequests.length = 0;
    this.mtuAnswer = null;
    this.centralsMade = 0;
    this.scanning.clear();
    this.stateListeners.clear();
  }

  /** How many scans run now. */
  scansRunning(): number {
    return this.scanning.size;
  }

  setAdapterState(state: BleAdapterState): void {
    this.adapterState = state;
    for (const l of [...this.stateListeners]) l(state);
  }

  /** The link drops (out of range, switched off): writes fail until the app connects again. */
  dropLink(id: string): void {
    this.links.delete(id);
  }

  device(id: string): StandInBleDevice {
    const d = this.devices.find((x) => x.id === id);
    if (!d) throw new Error(`Device ${id} was not found`);
    return d;
  }

  private linked(id: string): StandInBleDevice {
    const d = this.device(id);
    if (!this.links.has(id)) throw new Error(`Device ${id} is not connected`);
    return d;
  }

  private write(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    payload: string,
    withResponse: boolean,
  ): void {
    const d = this.linked(id);
    this.faults.check('write');
    const c = d.services
      .find((s) => s.uuid === serviceUUID)
      ?.characteristics.find((x) => x.uuid === characteristicUUID);
    if (!c) throw new Error(`Characteristic ${characteristicUUID} was not found`);
    if (withResponse ? !c.isWritableWithResponse : !c.isWritableWithoutResponse) {
      throw new Error(
        `Characteristic ${characteristicUUID} is not writable ${withResponse ? 'with' : 'without'} response`,
      );
    }
    const bytes = base64ToBytes(payload);
    const mtu = this.links.get(id) ?? 23;
    if (bytes.length > mtu - 3) throw new Error(`Write of ${bytes.length} bytes exceeds the MTU of ${mtu}`);
    this.writes.push({ deviceId: id, serviceUUID, characteristicUUID, withResponse, size: bytes.length });
    printerHub.feed('ble', id, d.connectedName ?? d.name ?? id, bytes);
  }

  createCentral(): BleCentral {
    this.centralsMade++;
    const centralId = ++centralIds;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stopScan = () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      this.scanning.delete(centralId);
    };
    const ownListeners = new Set<(s: BleAdapterState) => void>();
    const central: BleCentral = {
      state: async () => this.adapterState,
      onStateChange: (listener, emitCurrentState) => {
        this.stateListeners.add(listener);
        ownListeners.add(listener);
        if (emitCurrentState) listener(this.adapterState);
        return {
          remove: () => {
            this.stateListeners.delete(listener);
            ownListeners.delete(listener);
          },
        };
      },
      startDeviceScan: (listener: BleScanListener) => {
        stopScan();
        if (this.adapterState !== 'PoweredOn') {
          listener(new Error('Bluetooth is not powered on'), null);
          return;
        }
        this.scanning.add(centralId);
        const reports: StandInScanReport[] =
          this.scanReports ?? this.devices.map((d) => ({ device: { id: d.id, name: d.name, rssi: -60 } }));
        reports.forEach((report, i) => {
          const t = setTimeout(
            () => {
              timers.delete(t);
              if ('error' in report) listener(new Error(report.error), null);
              else listener(null, { ...report.device });
            },
            this.reportIntervalMs * (i + 1),
          );
          timers.add(t);
        });
      },
      stopDeviceScan: stopScan,
      connectToDevice: async (id, options): Promise<BleConnectedDevice> => {
        this.connectOptions.push({ id, autoConnect: options.autoConnect });
        this.faults.check('connect');
        const d = this.device(id);
        if (d.connectDelayMs) await new Promise((resolve) => setTimeout(resolve, d.connectDelayMs));
        if (!this.links.has(id)) this.links.set(id, 23); // an open link keeps its MTU
        printerHub.endSheet(id);
        return { id, name: d.connectedName !== undefined ? d.connectedName : d.name, mtu: this.links.get(id) ?? 23 };
      },
      discoverAllServicesAndCharacteristicsForDevice: async (id) => {
        this.linked(id);
        this.faults.check('discover');
      },
      servicesForDevice: async (id) => this.linked(id).services.map((s) => ({ uuid: s.uuid })),
      characteristicsForDevice: async (id, serviceUUID): Promise<BleCharacteristicInfo[]> => {
        const s = this.linked(id).services.find((x) => x.uuid === serviceUUID);
        return (s?.characteristics ?? []).map((c) => ({ ...c, serviceUUID }));
      },
      requestMTUForDevice: async (id, mtu) => {
        const d = this.linked(id);
        this.mtuRequests.push(mtu);
        this.faults.check('mtu');
        const granted = Math.max(23, Math.min(mtu, d.maxMtu));
        this.links.set(id, granted);
        return this.mtuAnswer ? (this.mtuAnswer.value as number) : granted;
      },
      writeCharacteristicWithResponseForDevice: async (id, s, c, data) => this.write(id, s, c, data, true),
      writeCharacteristicWithoutResponseForDevice: async (id, s, c, data) => this.write(id, s, c, data, false),
      cancelDeviceConnection: async (id) => {
        this.faults.check('cancel');
        this.links.delete(id);
      },
      destroy: () => {
        stopScan();
        for (const l of ownListeners) this.stateListeners.delete(l);
        ownListeners.clear();
      },
    };
    return central;
  }
}

export const bleCentralStandIn = new BleStandIn();
printerHub.onReset(() => bleCentralStandIn.reset());

export function createBleCentral(): BleCentral {
  return bleCentralStandIn.createCentral();
}
