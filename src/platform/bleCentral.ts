// Android: the BLE central over the native module "BleCentralModule" and its
// events ("BleCentralStateChange" with `state`, "BleCentralScanResult" with
// `device` or `error`). Where the app was built without it, the adapter reads as
// "Unsupported", a scan reports one error, and every other call fails clearly.
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { BleAdapterState, BleCentral, BleScanListener, BleSubscription } from './bleCentral.shared';

export * from './bleCentral.shared';

type NativeBle = Record<string, (...args: unknown[]) => Promise<unknown> | void>;

const native = NativeModules.BleCentralModule as NativeBle | undefined;
const notAvailable = () => new Error('Bluetooth Low Energy is not available on this device');

function call<T>(name: string, ...args: unknown[]): Promise<T> {
  const fn = native?.[name];
  if (typeof fn !== 'function') return Promise.reject(notAvailable());
  return Promise.resolve(fn(...args) as Promise<T>);
}

export function createBleCentral(): BleCentral {
  const emitter = native ? new NativeEventEmitter(native as never) : null;
  const subscriptions = new Set<BleSubscription>();
  let scan: BleSubscription | null = null;

  const listen = (event: string, handler: (payload: Record<string, unknown>) => void): BleSubscription => {
    const sub = emitter?.addListener(event, handler) ?? { remove: () => undefined };
    subscriptions.add(sub);
    return {
      remove: () => {
        sub.remove();
        subscriptions.delete(sub);
      },
    };
  };

  const central: BleCentral = {
    state: async () => (native ? call<BleAdapterState>('state') : 'Unsupported'),
    onStateChange(listener, emitCurrentState) {
      const sub = listen('BleCentralStateChange', (e) => listener(e.state as BleAdapterState));
      if (emitCurrentState) void central.state().then(listener, () => listener('Unknown'));
      return sub;
    },
    startDeviceScan(listener: BleScanListener) {
      if (!native) {
        listener(notAvailable(), null);
        return;
      }
      scan?.remove();
      scan = listen('BleCentralScanResult', (e) =>
        e.error ? listener(new Error(String(e.error)), null) : listener(null, e.device as never),
      );
      call('startScan').catch((error: Error) => listener(error, null));
    },
    stopDeviceScan() {
      scan?.remove();
      scan = null;
      if (native) void call('stopScan').catch(() => undefined);
    },
    connectToDevice: (id, options) => call('connect', id, options.autoConnect),
    discoverAllServicesAndCharacteristicsForDevice: (id) => call('discover', id),
    servicesForDevice: (id) => call('services', id),
    characteristicsForDevice: (id, service) => call('characteristics', id, service),
    requestMTUForDevice: (id, mtu) => call('requestMtu', id, mtu),
    writeCharacteristicWithResponseForDevice: (id, s, c, data) => call('write', id, s, c, data, true),
    writeCharacteristicWithoutResponseForDevice: (id, s, c, data) => call('write', id, s, c, data, false),
    cancelDeviceConnection: (id) => call('cancel', id),
    destroy() {
      central.stopDeviceScan();
      for (const s of [...subscriptions]) s.remove();
      subscriptions.clear();
    },
  };
  return central;
}
