// Printer settings: the paper size and auto cut that every print reads when it
// prints, the BLE printer (scan, choice, connect, test page) of the BLE
// service, and which printer the router prints receipts on. Every option
// writes at once; there is no save button.
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import { alert } from '../components/dialog';
import SegmentedChoice from '../components/SegmentedChoice';
import { colors, fontSizes, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import { now } from '../data/clock';
import { getStore } from '../data/store';
import { usePictureCapture } from '../sales/receipts/PictureCapture';
import { dateTimeText } from '../sales/receipts/printLayout';
import { BUILT_IN_PRINTER, PAPER_WIDTH_DOTS } from './printerApi';
import { blePrinters, routerPrinters } from './printerChoice';
import PrinterPicker, { DefaultPrinterBanner } from './PrinterPicker';
import {
  AUTO_CUT_CHOICES,
  autoCutKey,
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
import { blePrinterService } from './services';
import TestPagePicture from './TestPagePicture';
import { usePrinterChoice } from './usePrinterChoice';

const BLE_EMPTY_TEXT = { scanning: 'Scanning...', none: 'No printers found.' };

/**
 * The held settings feed the two option rows, while both printer choices come from the same hook:
 * one over the BLE service, which also drives the picker and the banner, and one over the router,
 * which decides the receipt printer.
 */
export default function PrinterSettingsScreen(_props: ScreenProps<'PrinterSize'>) {
  // The empty dependency list keeps the reader the same function on every render, so a render by
  // itself gives no reason to read again. INITIAL_SETTINGS is held until the row arrives, and a
  // failed read is logged.
  const settings = useStoreRead<HeldPrinterSettings>(
    useCallback(() => getStore().getPrinterSettings().then(heldSettings), []),
    { initial: INITIAL_SETTINGS, failure: { log: 'Error loading printer settings:' } },
  );
  // Paper size and auto cut share one guard, so their writes cannot overlap. Printing and
  // switching have their own, so a running test print does not lock the options.
  const saving = useBusyGuard();
  const printing = useBusyGuard();
  const switching = useBusyGuard();
  const { host, capture } = usePictureCapture();

  const ble = usePrinterChoice(blePrinters);
  const receipt = usePrinterChoice(routerPrinters);
  const printer = ble.printer;
  // Empty until the router's state has been read, so neither option is marked before the real one
  // is known.
  const receiptType: ReceiptPrinterType | '' = receipt.read ? (receipt.builtIn ? 'zcs_builtin' : 'default') : '';

  // The mark follows the held size, which changes only after the write has succeeded; a failed
  // write is logged and leaves the old mark. The update starts from the latest held value, so the
  // auto cut beside it is kept.
  const setSize = (size: string) =>
    saving.run(async () => {
      try {
        await getStore().updatePrinterSize(size);
        settings.setData((held) => ({ ...held, size }));
      } catch (error) {
        console.error('Error saving printer size:', error);
      }
    });

  // Takes the number that is stored, 1 for ON and 0 for OFF; the option's key is text and is
  // converted by the caller. It works like setSize, and a failure shows only in the log.
  const toggleAutoCut = (autoCut: number) =>
    saving.run(async () => {
      try {
        await getStore().updateAutoCut(autoCut);
        settings.setData((held) => ({ ...held, autoCut }));
      } catch (error) {
        console.error('Error saving auto cut:', error);
      }
    });

  // The connect ends in one of three ways: true closes the picker, false or an error keeps it open
  // with a message naming the row, and null means another tap has taken over, so this call must
  // touch nothing.
  const connectToPrinter = async (device: ShownBlePrinter) => {
    // Starting at false makes a thrown error count as a failed connect.
    let connected: boolean | null = false;
    try {
      connected = await ble.connect(device);
    } catch (error) {
      console.error('Connect error:', error);
    }
    // A later tap decides.
    if (connected === null) return;
    if (connected) ble.closePicker();
    else ble.setProblem(PRINTER_SETTINGS_MESSAGES.connectFailed(ble.picker.rowOf(device).title));
  };

  /** The test page on the BLE printer, at the paper width stored now. */
  const testPrint = () =>
    printing.run(async () => {
      try {
        // Read afresh instead of taken from the held settings, and used for the width, the printed
        // lines and the job, so the three agree. A stored size of '3' gives 576 dots, a picture
        // 576 wide and the line "Paper: 3-inch (576 dots)".
        const row = await getStore().getPrinterSettings();
        const dots = PAPER_WIDTH_DOTS(row);
        const lines = testPageLines({
          printerName: printer?.name,
          dots,
          autoCut: row?.auto_cut,
          dateTime: dateTimeText(now()),
        });
        // Draws the page through `host`, which therefore has to stay mounted below; onReady tells
        // the capture that the page is drawn.
        const picture = await capture(dots, (onReady) => (
          <TestPagePicture lines={lines} dots={dots} onReady={onReady} />
        ));
        // Only a true result leaves here. A false one falls through to the same alert as an error
        // thrown by the read, the capture or the print.
        if (await blePrinterService.printContent(testPageJob(picture, row))) return;
      } catch (error) {
        console.error('Test print failed:', error);
      }
      alert('Printer Error', PRINTER_SETTINGS_MESSAGES.testPrintFailed);
    });

  const chooseReceiptPrinter = (type: string) =>
    switching.run(async () => {
      // Tapping the marked type does nothing, unlike the paper options, which write again; this
      // avoids a needless second connect to the built-in printer.
      if (!receipt.read || type === receiptType) return;
      if (type === 'zcs_builtin') {
        let connected: boolean | null = false;
        try {
          // Passes a copy, so the shared constant keeps its own fields whatever happens to the
          // object handed over.
          connected = await receipt.connect({ ...BUILT_IN_PRINTER });
        } catch (error) {
          console.error('Connect error:', error);
        }
        // Nothing has to be undone on failure: the mark is derived from the router's state, so it
        // stays on the old type.
        if (!connected) alert('Error', PRINTER_SETTINGS_MESSAGES.builtInFailed);
        return;
      }
      await receipt.resetToBluetooth();
    });

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Printer Settings</Text>
        {printer ? (
          <DefaultPrinterBanner
            printer={printer}
            onChange={ble.openPicker}
            style={styles.banner}
            testID="ble-printer-banner"
          />
        ) : (
          <Button label="Select Printer" outline onPress={ble.openPicker} style={styles.gap} />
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
          value={receiptType}
          onChange={(type) => void chooseReceiptPrinter(type)}
          disabled={!receipt.read || switching.busy}
        />
        {receipt.printer?.name ? <Text style={styles.note}>{`Printing on: ${receipt.printer.name}`}</Text> : null}
      </ScrollView>

      <PrinterPicker {...ble.picker} emptyText={BLE_EMPTY_TEXT} onPick={(device) => void connectToPrinter(device)} />
      {host}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  banner: { marginBottom: spacing.md },
  label: { fontSize: fontSizes.label, color: colors.textBody, fontWeight: '600', marginBottom: spacing.sm },
  gap: { marginBottom: spacing.lg },
  note: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.sm },
});
