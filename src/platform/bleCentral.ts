// Android: the BLE central over react-native-ble-plx. The library's BleManager
// is one object for the whole process (a second `new BleManager()` answers the
// first), so a central made here only drops its own scan and listeners when it
// ends, never the manager; and as the library runs one scan at a time, a newer
// scan of any central replaces an older one. Before a scan or a connect the
// central checks, through the permissions layer, that Android has granted what
// the radio needs at the device's API level; the printer services ask for those
// permissions themselves. Scans run in the library's low-latency mode: the app's
// scans last seconds, in the foreground, and the low-power default may miss a
// printer that advertises slowly.
import {
  BleErrorCode,
  BleManager,
  ScanMode,
  type BleError,
  type Characteristic,
  type Device,
  type Service,
} from 'react-native-ble-plx';

import {
  LOCATION_SERVICES_OFF,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristicInfo,
  type BleScanListener,
  type BleScannedDevice,
  type BleSubscription,
} from './bleCentral.shared';
import { connectGranted, searchGranted } from './bluetoothPermissions';
import { permissions } from './permissions';

export * from './bleCentral.shared';

export const SCAN_REFUSED = 'Bluetooth scan permission was not granted';
export const CONNECT_REFUSED = 'Bluetooth connect permission was not granted';

/** The library's error as the central reports it: location services off in our own words. */
function scanError(error: BleError): Error {
  return error.errorCode === BleErrorCode.LocationServicesDisabled ? new Error(LOCATION_SERVICES_OFF) : error;
}

/** A scanned device as a plain record: what the services keep and screens show. */
function scanned(device: Device): BleScannedDevice {
  return { id: device.id, name: device.name, localName: device.localName, rssi: device.rssi };
}

function characteristicInfo(c: Characteristic): BleCharacteristicInfo {
  return {
    uuid: c.uuid,
    serviceUUID: c.serviceUUID,
    isWritableWithResponse: c.isWritableWithResponse,
    isWritableWithoutResponse: c.isWritableWithoutResponse,
    isReadable: c.isReadable,
    isNotifiable: c.isNotifiable,
    isIndicatable: c.isIndicatable,
  };
}

/** The library runs one scan at a time, whichever central started it: the scan running now. */
let runningScan: symbol | null = null;

export function createBleCentral(): BleCentral {
  let manager: BleManager | null = null;
  const library = (): BleManager => (manager ??= new BleManager());
  const subscriptions = new Set<BleSubscription>();
  // Each scan gets a number; reports of a scan that was stopped or replaced are dropped.
  let scanNumber = 0;
  let ownScan: symbol | null = null;

  // Stops this central's scan; a scan that another central started since is left running.
  const stopScan = () => {
    scanNumber++;
    if (ownScan === null) return;
    if (runningScan === ownScan) {
      runningScan = null;
      library()
        .stopDeviceScan()
        .catch(() => undefined);
    }
    ownScan = null;
  };

  const central: BleCentral = {
    state: async () => (await library().state()) as BleAdapterState,

    onStateChange(listener, emitCurrentState) {
      const sub = library().onStateChange((s) => listener(s as BleAdapterState), emitCurrentState);
      subscriptions.add(sub);
      return {
        remove: () => {
          sub.remove();
          subscriptions.delete(sub);
        },
      };
    },

    startDeviceScan(listener: BleScanListener) {
      stopScan();
      const mine = scanNumber;
      void (async () => {
        if (!(await searchGranted(permissions))) {
          if (mine === scanNumber) listener(new Error(SCAN_REFUSED), null);
          return;
        }
        if (mine !== scanNumber) return; // stopped while the permissions were read
        ownScan = runningScan = Symbol('scan');
        try {
          await library().startDeviceScan(null, { scanMode: ScanMode.LowLatency }, (error, device) => {
            if (mine !== scanNumber) return;
            if (error) listener(scanError(error), null);
            else if (device) listener(null, scanned(device));
          });
        } catch (error) {
          if (mine === scanNumber) listener(error instanceof Error ? error : new Error(String(error)), null);
        }
      })();
    },

    stopDeviceScan: stopScan,

    async connectToDevice(id, options) {
      if (!(await connectGranted(permissions))) throw new Error(CONNECT_REFUSED);
      const device = await library().connectToDevice(id, { autoConnect: options.autoConnect });
      return { id: device.id, name: device.name, mtu: device.mtu };
    },

    async discoverAllServicesAndCharacteristicsForDevice(id) {
      await library().discoverAllServicesAndCharacteristicsForDevice(id);
    },

    servicesForDevice: async (id) => (await library().servicesForDevice(id)).map((s: Service) => ({ uuid: s.uuid })),

    characteristicsForDevice: async (id, serviceUUID) =>
      (await library().characteristicsForDevice(id, serviceUUID)).map(characteristicInfo),

    requestMTUForDevice: async (id, mtu) => (await library().requestMTUForDevice(id, mtu)).mtu,

    async writeCharacteristicWithResponseForDevice(id, serviceUUID, characteristicUUID, base64) {
      await library().writeCharacteristicWithResponseForDevice(id, serviceUUID, characteristicUUID, base64);
    },

    async writeCharacteristicWithoutResponseForDevice(id, serviceUUID, characteristicUUID, base64) {
      await library().writeCharacteristicWithoutResponseForDevice(id, serviceUUID, characteristicUUID, base64);
    },

    async cancelDeviceConnection(id) {
      await library().cancelDeviceConnection(id);
    },

    destroy() {
      stopScan();
      for (const s of [...subscriptions]) s.remove();
      subscriptions.clear();
    },
  };
  return central;
}
