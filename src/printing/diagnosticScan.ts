// The BLE diagnostics' own central and its scan, as a printer source for
// `usePrinterChoice`: all devices, no wait for the adapter, each named device
// listed once with its first record, for 10 s; each step goes to the log.
// The central is made when the screen opens and destroyed, its scan stopped,
// when it closes.
import { createBleCentral, type BleCentral, type BleScannedDevice } from '../platform/bleCentral';
import { requestBluetoothAccess } from '../platform/bluetoothPermissions';
import { permissions } from '../platform/permissions';
import { DIAGNOSTIC_SCAN_MS, diagnosticLines, withDevice } from './bleDiagnostics';
import type { PrinterSource } from './printerChoice';

export interface DiagnosticScan {
  source: PrinterSource<BleScannedDevice>;
  /** The central while the screen is open. */
  central: () => BleCentral | null;
  /** Writes a line to the log while the screen is open. */
  log: (line: string) => void;
  open: () => void;
  close: () => void;
}

export function diagnosticScan(write: (line: string) => void): DiagnosticScan {
  let central: BleCentral | null = null;
  const addLog = (line: string) => {
    if (central) write(line);
  };
  let running: { end: () => void } | null = null;
  /** Counts the scans asked for and the stops: a scan whose turn has passed does not start. */
  let asked = 0;

  const stopScan = () => {
    asked++;
    running?.end();
  };

  const scan: PrinterSource<BleScannedDevice>['scan'] = async (onUpdate, onDone) => {
    const mine = ++asked;
    let granted = false;
    try {
      granted = await requestBluetoothAccess(permissions);
    } catch (error) {
      console.warn('Permission request failed:', error);
    }
    const own = central;
    if (!own || mine !== asked) return onDone([]);
    if (!granted) {
      addLog('Permissions not granted');
      return onDone([]);
    }
    addLog('Scanning...');
    let devices: BleScannedDevice[] = [];
    let ended = false;
    const timer = setTimeout(() => {
      current.end();
      addLog('Scan finished');
    }, DIAGNOSTIC_SCAN_MS);
    const current = {
      end: () => {
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        if (running === current) running = null;
        own.stopDeviceScan();
        onDone(devices);
      },
    };
    running = current;
    own.startDeviceScan((error, device) => {
      if (ended) return;
      if (error) {
        addLog(diagnosticLines.failure('Scan error', error));
        current.end();
        return;
      }
      devices = withDevice(devices, device);
      onUpdate(devices);
    });
  };

  return {
    source: {
      scan,
      stopScan,
      row: (device) => ({ key: device.id, title: device.name ?? device.id, subtitle: device.id }),
    },
    central: () => central,
    log: addLog,
    open: () => {
      central = createBleCentral();
    },
    close: () => {
      stopScan();
      central?.destroy();
      central = null;
    },
  };
}
