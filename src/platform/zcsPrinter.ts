// Android: the terminal maker's printer SDK, looked up by name among the native
// modules. On devices other than these terminals it is missing and every call
// fails with a clear message.
import { NativeModules } from 'react-native';

import { ZCS_MISSING, type ZcsPrinterModuleApi } from './zcsPrinter.shared';

export * from './zcsPrinter.shared';

const native = NativeModules.ZcsPrinterModule as Record<string, (...args: unknown[]) => unknown> | undefined;

function call(name: keyof ZcsPrinterModuleApi) {
  return (...args: unknown[]): Promise<unknown> => {
    const fn = native?.[name];
    if (typeof fn !== 'function') return Promise.reject(new Error(ZCS_MISSING));
    return Promise.resolve(fn(...args));
  };
}

export const ZcsPrinterModule: ZcsPrinterModuleApi = {
  initSdk: call('initSdk'),
  printText: call('printText'),
  printBitmap: call('printBitmap'),
  startPrint: call('startPrint'),
  cutPaper: call('cutPaper'),
};
