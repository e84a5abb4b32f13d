// BLE diagnostics: lists nearby BLE devices, connects to one and logs its
// services and characteristics with their properties. It works with a BLE
// central of its own, made when the screen opens and destroyed (its scan
// stopped) when it closes; it does not touch the BLE printer service or the
// remembered printer.
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import type { BleScannedDevice } from '../platform/bleCentral';
import { connectAndDiscover, describeServices, diagnosticLines, withLogLine } from './bleDiagnostics';
import { diagnosticScan } from './diagnosticScan';
import { usePrinterChoice } from './usePrinterChoice';

export default function BlePrinterDemoScreen(_props: ScreenProps<'BlePrinterDemoScreen'>) {
  // Id of the device carrying the ✅, or null. It is set once connecting and discovery have both
  // succeeded, and it decides whether "Disconnect" is shown.
  const [connectedId, setConnectedId] = useState<string | null>(null);
  const [log, setLog] = useState<string[]>([]);
  const disconnecting = useBusyGuard();

  // Whether the screen is still mounted. A ref, because the async handlers below must see the
  // current value after an await, not the one from the render they started in.
  const live = useRef(true);
  /** Counts taps on device rows: the mark follows the newest one that connected. */
  const lastTap = useRef(0);

  // Each line goes to the on-screen log and the device log, while the screen is open.
  const [diagnostics] = useState(() =>
    diagnosticScan((line) => {
      console.log(line);
      // The updater form lets several lines logged in a row, such as a list of services, each
      // build on the one before; adding to the rendered log would keep only the last.
      setLog((current) => withLogLine(current, line));
    }),
  );
  const addLog = diagnostics.log;
  const choice = usePrinterChoice(diagnostics.source);
  const devices = choice.found;

  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode can run the cleanup and then
    // the effect once more on the same refs.
    live.current = true;
    diagnostics.open();
    return () => {
      live.current = false;
      diagnostics.close();
    };
  }, [diagnostics]);

  // Connects to the tapped device and logs what it offers. Without a central the tap does nothing
  // and logs nothing.
  const inspect = async (device: BleScannedDevice) => {
    const own = diagnostics.central();
    if (!own) return;
    // Tap A takes 1 and tap B takes 2. If A connects after B, 1 no longer equals 2, so the mark
    // stays on B, while A's lines are still logged.
    const mine = ++lastTap.current;
    addLog(diagnosticLines.connecting(device));
    choice.stopScan();
    try {
      await connectAndDiscover(own, device.id);
      // The screen may have closed during the connect, and closing ends the central, so nothing
      // more is asked of it.
      if (!live.current) return;
      if (mine === lastTap.current) setConnectedId(device.id);
      addLog(diagnosticLines.connected(device.name));
      // All lines are collected before the first is logged. If this step fails, only the error
      // line appears, but the device is already marked, so "Disconnect" remains available.
      const lines = await describeServices(own, device.id);
      for (const line of lines) addLog(line);
    } catch (error) {
      addLog(diagnosticLines.failure('Connect error', error));
    }
  };

  // Runs through the busy guard, whose busy flag also drives the button, so a quick second press
  // adds no second disconnect.
  const disconnect = () =>
    disconnecting.run(async () => {
      const own = diagnostics.central();
      if (!own || !connectedId) return;
      try {
        await own.cancelDeviceConnection(connectedId);
        addLog('Disconnected');
        // Reached only when the cancel succeeded; after a failure the mark and the button stay,
        // and the user can try again.
        if (live.current) setConnectedId(null);
      } catch (error) {
        addLog(diagnosticLines.failure('Disconnect error', error));
      }
    });

  // Log keys count from the oldest line: with three lines the newest has key 3 and the oldest 1. A
  // fourth line on top gets 4 and the others keep theirs, so React adds one row instead of
  // rewriting them all.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.title}>BLE Printer Demo</Text>
      <View style={styles.buttons}>
        <Button
          label="Scan for Printers"
          busy={choice.scanning}
          onPress={() => void choice.scan()}
          style={styles.scan}
        />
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

/**
 * Android knows the generic family name; the default is a CSS font list for the web, tried from
 * left to right.
 */
const MONOSPACE = Platform.select({ android: 'monospace', default: 'Menlo, Consolas, monospace' });

/**
 * The scan button's flex of 1 takes the width left in the row: all of it at first, less once
 * "Disconnect" appears beside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  scan: { flex: 1 },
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
