// BLE diagnostics: lists nearby BLE devices, connects to one and logs its
// services and characteristics with their properties. It works with a BLE
// central of its own, made when the screen opens and destroyed (its scan
// stopped) when it closes; it does not touch the BLE printer service or the
// remembered printer.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { createBleCentral, type BleCentral, type BleScannedDevice } from '../platform/bleCentral';
import { requestBluetoothAccess } from '../platform/bluetoothPermissions';
import { permissions } from '../platform/permissions';
import {
  connectAndDiscover,
  describeServices,
  DIAGNOSTIC_SCAN_MS,
  diagnosticLines,
  withDevice,
  withLogLine,
} from './bleDiagnostics';

export default function BlePrinterDemoScreen(_props: ScreenProps<'BlePrinterDemoScreen'>) {
  const central = useRef<BleCentral | null>(null);
  const [devices, setDevices] = useState<BleScannedDevice[]>([]);
  const [scanning, setScanning] = useState(false);
  const [connectedId, setConnectedId] = useState<string | null>(null);
  const [log, setLog] = useState<string[]>([]);
  const disconnecting = useBusyGuard();

  const live = useRef(true);
  const scanRunning = useRef(false);
  const scanTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Counts taps on device rows: the mark follows the newest one that connected. */
  const lastTap = useRef(0);

  useEffect(() => {
    live.current = true;
    const own = createBleCentral();
    central.current = own;
    return () => {
      live.current = false;
      if (scanTimer.current) clearTimeout(scanTimer.current);
      own.stopDeviceScan();
      own.destroy();
      central.current = null;
    };
  }, []);

  /** Adds a line to the on-screen log and the device log, while the screen is open. */
  const addLog = (line: string) => {
    if (!live.current) return;
    console.log(line);
    setLog((current) => withLogLine(current, line));
  };

  const endScan = () => {
    if (scanTimer.current) clearTimeout(scanTimer.current);
    scanTimer.current = null;
    scanRunning.current = false;
    if (live.current) setScanning(false);
  };

  const scan = async () => {
    const own = central.current;
    if (!own || scanRunning.current) return;
    scanRunning.current = true;
    let granted = false;
    try {
      granted = await requestBluetoothAccess(permissions);
    } catch (error) {
      console.warn('Permission request failed:', error);
    }
    if (!live.current) return;
    if (!granted) {
      scanRunning.current = false;
      addLog('Permissions not granted');
      return;
    }
    setDevices([]);
    setScanning(true);
    addLog('Scanning...');
    own.startDeviceScan((error, device) => {
      if (!live.current || !scanRunning.current) return;
      if (error) {
        addLog(diagnosticLines.failure('Scan error', error));
        own.stopDeviceScan();
        endScan();
        return;
      }
      setDevices((list) => withDevice(list, device));
    });
    if (!scanRunning.current) return; // it failed as it started
    scanTimer.current = setTimeout(() => {
      own.stopDeviceScan();
      endScan();
      addLog('Scan finished');
    }, DIAGNOSTIC_SCAN_MS);
  };

  const inspect = async (device: BleScannedDevice) => {
    const own = central.current;
    if (!own) return;
    const mine = ++lastTap.current;
    addLog(diagnosticLines.connecting(device));
    own.stopDeviceScan();
    endScan();
    try {
      await connectAndDiscover(own, device.id);
      if (!live.current) return;
      if (mine === lastTap.current) setConnectedId(device.id);
      addLog(diagnosticLines.connected(device.name));
      const lines = await describeServices(own, device.id);
      for (const line of lines) addLog(line);
    } catch (error) {
      addLog(diagnosticLines.failure('Connect error', error));
    }
  };

  const disconnect = () =>
    disconnecting.run(async () => {
      const own = central.current;
      if (!own || !connectedId) return;
      try {
        await own.cancelDeviceConnection(connectedId);
        addLog('Disconnected');
        if (live.current) setConnectedId(null);
      } catch (error) {
        addLog(diagnosticLines.failure('Disconnect error', error));
      }
    });

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.title}>BLE Printer Demo</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scan for Printers"
          accessibilityState={{ disabled: scanning, busy: scanning }}
          disabled={scanning}
          style={[styles.scan, scanning && styles.disabled]}
          onPress={() => void scan()}
        >
          {scanning ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={styles.scanText}>Scan for Printers</Text>
          )}
        </Pressable>
        {connectedId ? (
          <Button
            label="Disconnect"
            tone="danger"
            compact
            busy={disconnecting.busy}
            onPress={() => void disconnect()}
          />
        ) : null}
      </View>

      <Text style={styles.heading}>{`Devices found (${devices.length})`}</Text>
      {devices.length === 0 ? (
        <Text style={styles.empty}>No devices yet. Tap &quot;Scan for Printers&quot;.</Text>
      ) : (
        devices.map((device) => (
          <Pressable
            key={device.id}
            accessibilityRole="button"
            accessibilityLabel={device.name ?? device.id}
            style={styles.row}
            onPress={() => void inspect(device)}
          >
            <Text style={styles.name}>{`${device.name ?? ''}${device.id === connectedId ? ' ✅' : ''}`}</Text>
            <Text style={styles.sub}>{device.id}</Text>
          </Pressable>
        ))
      )}

      <Text style={styles.heading}>Log</Text>
      <View style={styles.log} testID="ble-log">
        {log.map((line, i) => (
          <Text key={`${log.length - i}`} style={styles.logLine}>
            {line}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const MONOSPACE = Platform.select({ android: 'monospace', default: 'Menlo, Consolas, monospace' });

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  scan: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: radii.medium,
    paddingVertical: spacing.md,
    minHeight: 44,
  },
  disabled: { opacity: 0.6 },
  scanText: { color: colors.white, fontWeight: '600', fontSize: fontSizes.label },
  heading: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  empty: { color: colors.textMuted, marginBottom: spacing.lg },
  row: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  name: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text },
  sub: { fontSize: fontSizes.small, color: colors.textMuted },
  log: { backgroundColor: colors.surface, borderRadius: radii.medium, padding: spacing.sm, marginTop: spacing.xs },
  logLine: { fontFamily: MONOSPACE, fontSize: 11, color: colors.textBody },
});
