// Printer settings: the paper size and auto cut that every print reads when it
// prints, the BLE printer (scan, choice, connect, test page) of the BLE
// service, and which printer the router prints receipts on. Every option
// writes at once; there is no save button.
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import { alert } from '../components/dialog';
import SegmentedChoice from '../components/SegmentedChoice';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import { now } from '../data/clock';
import { getStore } from '../data/store';
import { usePictureCapture } from '../sales/receipts/PictureCapture';
import { dateTimeText } from '../sales/receipts/printLayout';
import BlePrinterPicker from './BlePrinterPicker';
import type { BleDeviceRecord, BleScanProblem } from './BluetoothPrinterServiceBLE';
import { BUILT_IN_PRINTER, BUILT_IN_PRINTER_NAME, PAPER_WIDTH_DOTS } from './printerApi';
import {
  AUTO_CUT_CHOICES,
  autoCutKey,
  deviceRow,
  heldSettings,
  INITIAL_SETTINGS,
  PAPER_CHOICES,
  PRINTER_SETTINGS_MESSAGES,
  RECEIPT_PRINTER_CHOICES,
  testPageJob,
  testPageLines,
  type HeldPrinterSettings,
  type ReceiptPrinterType,
  type ShownBlePrinter,
} from './printerSettings';
import { blePrinterService, printerRouter } from './services';
import TestPagePicture from './TestPagePicture';

export default function PrinterSettingsScreen(_props: ScreenProps<'PrinterSize'>) {
  const settings = useStoreRead<HeldPrinterSettings>(
    useCallback(() => getStore().getPrinterSettings().then(heldSettings), []),
    { initial: INITIAL_SETTINGS, failure: { log: 'Error loading printer settings:' } },
  );
  const saving = useBusyGuard();
  const printing = useBusyGuard();
  const switching = useBusyGuard();
  const { host, capture } = usePictureCapture();

  const [printer, setPrinter] = useState<ShownBlePrinter | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [found, setFound] = useState<BleDeviceRecord[]>([]);
  const [scanning, setScanning] = useState(false);
  const [connecting, setConnecting] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [receipt, setReceipt] = useState<{ type: ReceiptPrinterType; name: string | null } | null>(null);

  const live = useRef(true);
  const scanRunning = useRef(false);
  /** Counts the taps on device rows: only the newest one's answer is shown. */
  const lastChoice = useRef(0);

  useEffect(() => {
    live.current = true;
    blePrinterService.loadLastPrinter().then(
      (record) => {
        if (live.current && record) setPrinter(record);
      },
      (error: unknown) => console.warn('Could not read the remembered BLE printer:', error),
    );
    const loadReceiptPrinter = async () => {
      await printerRouter.ready;
      const type: ReceiptPrinterType = printerRouter.isUsingBuiltIn() ? 'zcs_builtin' : 'default';
      const last = await printerRouter.loadLastPrinter();
      if (live.current) setReceipt({ type, name: last?.name ?? null });
    };
    loadReceiptPrinter().catch((error: unknown) => console.warn('Could not read the receipt printer:', error));
    return () => {
      live.current = false;
      // A scan of this screen ends with it; its later results have nowhere to go.
      if (scanRunning.current) {
        scanRunning.current = false;
        blePrinterService.stopScan();
      }
    };
  }, []);

  const openPicker = () => {
    setProblem(null);
    setPickerOpen(true);
  };

  const setSize = (size: string) =>
    saving.run(async () => {
      try {
        await getStore().updatePrinterSize(size);
        settings.setData((held) => ({ ...held, size }));
      } catch (error) {
        console.error('Error saving printer size:', error);
      }
    });

  const toggleAutoCut = (autoCut: number) =>
    saving.run(async () => {
      try {
        await getStore().updateAutoCut(autoCut);
        settings.setData((held) => ({ ...held, autoCut }));
      } catch (error) {
        console.error('Error saving auto cut:', error);
      }
    });

  const scanForPrinters = async () => {
    if (scanRunning.current) return;
    scanRunning.current = true;
    setFound([]);
    setProblem(null);
    setScanning(true);
    const ended = (_list?: BleDeviceRecord[], why?: BleScanProblem) => {
      scanRunning.current = false;
      if (!live.current) return;
      setScanning(false);
      if (why === 'locationOff') setProblem(PRINTER_SETTINGS_MESSAGES.locationOff);
    };
    try {
      await blePrinterService.scanForPrinters((list) => {
        if (live.current) setFound(list);
      }, ended);
    } catch (error) {
      console.error('Scan error:', error);
      ended();
    }
  };

  const connectToPrinter = async (device: BleDeviceRecord) => {
    const mine = ++lastChoice.current;
    const row = deviceRow(device);
    setConnecting(row.key);
    setProblem(null);
    let connected = false;
    try {
      connected = await blePrinterService.connectToPrinter(device);
    } catch (error) {
      console.error('Connect error:', error);
    }
    // A later tap decides; a screen that is gone shows nothing.
    if (!live.current || mine !== lastChoice.current) return;
    setConnecting(null);
    if (connected) {
      setPrinter(device);
      setPickerOpen(false);
    } else {
      setProblem(PRINTER_SETTINGS_MESSAGES.connectFailed(row.title));
    }
  };

  /** The test page on the BLE printer, at the paper width stored now. */
  const testPrint = () =>
    printing.run(async () => {
      try {
        const row = await getStore().getPrinterSettings();
        const dots = PAPER_WIDTH_DOTS(row);
        const lines = testPageLines({
          printerName: printer?.name,
          dots,
          autoCut: row?.auto_cut,
          dateTime: dateTimeText(now()),
        });
        const picture = await capture(dots, (onReady) => (
          <TestPagePicture lines={lines} dots={dots} onReady={onReady} />
        ));
        if (await blePrinterService.printContent(testPageJob(picture, row))) return;
      } catch (error) {
        console.error('Test print failed:', error);
      }
      alert('Printer Error', PRINTER_SETTINGS_MESSAGES.testPrintFailed);
    });

  const chooseReceiptPrinter = (type: string) =>
    switching.run(async () => {
      if (!receipt || type === receipt.type) return;
      if (type === 'zcs_builtin') {
        let connected = false;
        try {
          connected = await printerRouter.connectToPrinter({ ...BUILT_IN_PRINTER });
        } catch (error) {
          console.error('Connect error:', error);
        }
        if (!connected) {
          alert('Error', PRINTER_SETTINGS_MESSAGES.builtInFailed);
          return;
        }
        if (live.current) setReceipt({ type: 'zcs_builtin', name: BUILT_IN_PRINTER_NAME });
        return;
      }
      await printerRouter.resetToBluetooth();
      const last = await printerRouter.loadLastPrinter().catch(() => null);
      if (live.current) setReceipt({ type: 'default', name: last?.name ?? null });
    });

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Printer Settings</Text>
        {printer ? (
          <View style={styles.banner} testID="ble-printer-banner">
            <Feather name="printer" size={20} color={colors.primary} />
            <Text style={styles.bannerText}>{`Default Printer: ${printer.name ?? ''}`}</Text>
            <Pressable accessibilityRole="link" onPress={openPicker} hitSlop={8}>
              <Text style={styles.link}>Change</Text>
            </Pressable>
          </View>
        ) : (
          <Button label="Select Printer" outline onPress={openPicker} style={styles.gap} />
        )}
        {printer ? (
          <Button
            label="Test Print"
            tone="success"
            busy={printing.busy}
            onPress={() => void testPrint()}
            style={styles.gap}
          />
        ) : null}

        <Text style={styles.label}>Default Printer Size</Text>
        <SegmentedChoice
          choices={PAPER_CHOICES}
          value={settings.data.size ?? ''}
          onChange={(size) => void setSize(size)}
          disabled={saving.busy}
          style={styles.gap}
        />
        <Text style={styles.label}>Auto Cut</Text>
        <SegmentedChoice
          choices={AUTO_CUT_CHOICES}
          value={autoCutKey(settings.data.autoCut)}
          onChange={(key) => void toggleAutoCut(Number(key))}
          disabled={saving.busy}
          style={styles.gap}
        />

        <Text style={styles.label}>Receipt Printer</Text>
        <SegmentedChoice
          choices={RECEIPT_PRINTER_CHOICES}
          value={receipt?.type ?? ''}
          onChange={(type) => void chooseReceiptPrinter(type)}
          disabled={!receipt || switching.busy}
        />
        {receipt?.name ? <Text style={styles.note}>{`Printing on: ${receipt.name}`}</Text> : null}
      </ScrollView>

      <BlePrinterPicker
        visible={pickerOpen}
        scanning={scanning}
        found={found}
        connecting={connecting}
        problem={problem}
        onScan={() => void scanForPrinters()}
        onPick={(device) => void connectToPrinter(device)}
        onClose={() => setPickerOpen(false)}
      />
      {host}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primaryLight,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  bannerText: { flex: 1, fontSize: fontSizes.label, color: colors.text, fontWeight: '600' },
  link: { color: colors.primary, fontWeight: '600', fontSize: fontSizes.label },
  label: { fontSize: fontSizes.label, color: colors.textBody, fontWeight: '600', marginBottom: spacing.sm },
  gap: { marginBottom: spacing.lg },
  note: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.sm },
});
