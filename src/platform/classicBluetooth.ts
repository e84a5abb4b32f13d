// Android: the classic-Bluetooth ESC/POS printer bridge, reached through the
// native modules "BluetoothManager" (adapter, search, link) and
// "BluetoothEscposPrinter" (the printer object). Where the app was built without
// them, every call fails with a clear message and nothing else happens.
import { NativeModules } from 'react-native';

import {
  DEFAULT_ALIGN,
  unavailable,
  type ClassicBluetoothBridge,
  type EscPosPrinterObject,
} from './classicBluetooth.shared';

export * from './classicBluetooth.shared';

type NativeModule = Record<string, unknown> | undefined;

const manager = NativeModules.BluetoothManager as NativeModule;
const printerModule = NativeModules.BluetoothEscposPrinter as NativeModule;

function has(module: NativeModule, name: string): boolean {
  return typeof module?.[name] === 'function';
}

function call(module: NativeModule, name: string) {
  return (...args: unknown[]): Promise<unknown> => {
    if (!module || !has(module, name)) return Promise.reject(unavailable('Classic Bluetooth printing'));
    return Promise.resolve((module[name] as (...a: unknown[]) => unknown)(...args));
  };
}

const nativeAlign = (printerModule?.ALIGN as EscPosPrinterObject['ALIGN'] | undefined) ?? DEFAULT_ALIGN;

const printer: EscPosPrinterObject = {
  ALIGN: { LEFT: nativeAlign.LEFT, CENTER: nativeAlign.CENTER, RIGHT: nativeAlign.RIGHT },
  printerAlign: call(printerModule, 'printerAlign'),
  printText: (text, options) => call(printerModule, 'printText')(text, options ?? {}),
  printPic: (picture, options) => call(printerModule, 'printPic')(picture, options ?? {}),
  ...(has(printerModule, 'setWidth') ? { setWidth: call(printerModule, 'setWidth') } : {}),
};

export const classicBluetooth: ClassicBluetoothBridge = {
  enableBluetooth: call(manager, 'enableBluetooth'),
  ...(has(manager, 'scanDevices') ? { scanDevices: call(manager, 'scanDevices') } : {}),
  connect: (address) => call(manager, 'connect')(address),
  ...(has(manager, 'disconnect') ? { disconnect: call(manager, 'disconnect') } : {}),
  printer,
};
