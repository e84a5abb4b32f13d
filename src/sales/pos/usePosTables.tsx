// The restaurant side of the POS screen: the table picker with its running
// figures and clock, choosing a table (its open bill into the cart), the table
// save with or without a kitchen ticket, settling a table's bill and handing a
// table's bill to the checkout. The rules live in runningTables.ts; this hook
// holds the state, calls the store and the BLE printer, and draws the dialogs.
import { useCallback, useEffect, useState, type ReactElement } from 'react';

import type { ScreenProps } from '../../app/routes';
import { alert } from '../../components/dialog';
import { useBusyGuard } from '../../components/useBusyGuard';
import { useStoreRead } from '../../components/useStoreRead';
import type { BillItemInput, PaymentMethod } from '../../data/billTypes';
import { now } from '../../data/clock';
import type { DatabaseManager } from '../../data/DatabaseManager';
import type { TableRecord } from '../../data/records';
import { PAPER_WIDTH_DOTS } from '../../printing/printerApi';
import { blePrinterService } from '../../printing/services';
import { billInvoiceNumber, loadShopDetails } from '../checkout/checkout';
import { usePictureCapture } from '../receipts/PictureCapture';
import { KotPicture } from '../receipts/PrintPictures';
import { dateTimeText, kotTexts } from '../receipts/printLayout';
import { kotJobFor, recordKot } from '../receipts/printJobs';
import type { CartItem } from './cart';
import {
  cancelSettle,
  cartFromBill,
  chooseTable,
  kotLines,
  NO_FIGURES,
  NO_TABLE_STATE,
  readSettlement,
  RunningFigures,
  saveTableOrder,
  settlementText,
  settleTable,
  startSettle,
  storedBillParams,
  tableCards,
  TableState,
  CLOCK_TICK_MS,
} from './runningTables';
import { EMPTY_CART, PosCart } from './savedOrders';
import { PaymentChoice, SaveActionDialog, TablePicker } from './TablePicker';

type SettleMethod = Exclude<PaymentMethod, 'pending'>;

export const KOT_NOT_PRINTED = 'Saved, but the kitchen ticket was not printed';

interface PickerData {
  tables: TableRecord[];
  figures: RunningFigures;
}

const NO_PICKER_DATA: PickerData = { tables: [], figures: NO_FIGURES };

export interface PosTablesInput {
  store: DatabaseManager;
  navigation: ScreenProps<'POS'>['navigation'];
  cart: readonly CartItem[];
  setPosCart: (cart: PosCart) => void;
}

export function usePosTables({ store, navigation, cart, setPosCart }: PosTablesInput) {
  const [state, setState] = useState<TableState>(NO_TABLE_STATE);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [actionOpen, setActionOpen] = useState(false);
  const [clock, setClock] = useState(() => now().getTime());
  const saving = useBusyGuard();
  const settling = useBusyGuard();
  const opening = useBusyGuard();
  const { host, capture } = usePictureCapture();

  // The tables (when the screen opens and whenever the picker opens) with their running figures.
  const readPicker = useCallback(async (): Promise<PickerData> => {
    const tables = await store.getAllTables();
    const ids = await store.getRunningTableIds();
    const totals = await store.getRunningTableTotals();
    const starts = await store.getRunningTableStartTimes();
    return { tables, figures: { ids, totals, starts } };
  }, [store]);
  const picker = useStoreRead(readPicker, {
    initial: NO_PICKER_DATA,
    failure: { log: 'Failed to load tables:', message: 'Failed to load tables' },
  });

  // The running times move on every 30 s while the picker is open.
  useEffect(() => {
    if (!pickerOpen) return;
    const timer = setInterval(() => setClock(now().getTime()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [pickerOpen]);

  const { reload: readPickerAgain } = picker;
  const openPicker = useCallback(() => {
    setClock(now().getTime());
    setPickerOpen(true);
    void readPickerAgain();
  }, [readPickerAgain]);

  /** Makes the table the selected one, with its open bill's lines as the cart. */
  const loadTableData = (table: TableRecord) =>
    opening.run(async () => {
      try {
        const bill = await store.getOpenBillByTable(table.id);
        const items = bill ? await store.getBillItems(bill.id) : [];
        setState((s) => chooseTable(s, table, bill));
        setPosCart(bill ? { lines: cartFromBill(items), heldOrderId: null } : EMPTY_CART);
        setPickerOpen(false);
      } catch (error) {
        console.error('Failed to load table:', error);
      }
    });

  /** The bottom bar's "Save": the action choice, once a table is selected and the cart has lines. */
  const handleTableSave = () => {
    if (!state.selection.table) {
      alert('Table Required', 'Please select a table first before saving the order.');
      return;
    }
    if (cart.length === 0) {
      alert('Empty Cart', 'Please add items before saving.');
      return;
    }
    setActionOpen(true);
  };

  /** Numbers and records the ticket, then prints it on the BLE printer; answers whether it printed. */
  const printKot = async (table: TableRecord, billId: number, lines: BillItemInput[]): Promise<boolean> => {
    try {
      const shop = await loadShopDetails().catch(() => null);
      const invoiceNumber = billInvoiceNumber(billId, shop);
      const dateTime = dateTimeText(now());
      const kotNumber = await recordKot(store, {
        invoiceNumber,
        billId,
        tableId: table.id,
        customerName: null,
        dateTime,
        lines,
      });
      const settings = await store.getPrinterSettings();
      const dots = PAPER_WIDTH_DOTS(settings);
      const texts = kotTexts(
        { kotNumber, invoiceNumber, tableName: table.table_name || null, customerName: null, dateTime, lines },
        dots,
      );
      const draw = () => capture(dots, (onReady) => <KotPicture texts={texts} dots={dots} onReady={onReady} />);
      return await blePrinterService.printContent(kotJobFor(settings, draw));
    } catch (error) {
      console.error('POS KOT error:', error);
      return false;
    }
  };

  /**
   * "Save Only" / "Save + Print KOT": the cart as the selected table's pending
   * bill (its row and lines in one step); with the ticket, only what was added
   * since the last save. A ticket that did not print is said so; the order
   * stays saved either way.
   */
  const saveToTable = (withKot: boolean) =>
    saving.run(async () => {
      const table = state.selection.table;
      const lines = [...cart];
      try {
        if (!table) {
          alert('Select Table', 'Please select a table first.');
          return;
        }
        if (lines.length === 0) {
          alert('Empty Cart', 'Add items before saving.');
          return;
        }
        let billId: number;
        let ticket: BillItemInput[] | null = null;
        try {
          if (withKot) {
            const open = await store.getOpenBillByTable(table.id);
            ticket = kotLines(lines, open ? await store.getBillItems(open.id) : []);
          }
          billId = await saveTableOrder(store, table.id, lines);
        } catch (error) {
          console.error('Save Error:', error);
          alert('Error', 'Failed to save order');
          return;
        }
        const printed = ticket ? await printKot(table, billId, ticket) : true;
        setPosCart(EMPTY_CART);
        setState(NO_TABLE_STATE);
        if (!printed) alert('KOT Not Printed', KOT_NOT_PRINTED);
      } finally {
        setActionOpen(false);
      }
    });

  /** "Settle" on a running card: the payment choice for that table's open bill, with the amount it will record. */
  const settleCard = (table: TableRecord) =>
    opening.run(async () => {
      try {
        const bill = await store.getOpenBillByTable(table.id);
        if (!bill) return;
        const settlement = await readSettlement(store, bill);
        setState((s) => startSettle(s, table, bill, settlement));
      } catch (error) {
        console.error('Failed to read the running bill:', error);
      }
    });

  /** "Cash", "Card" or "Online": records the amount shown and completes the bill (stock with it), then the POS starts afresh. */
  const settleBill = (method: SettleMethod) =>
    settling.run(async () => {
      const target = state.settling;
      if (!target) {
        console.warn('No bill to settle');
        return;
      }
      try {
        await settleTable(store, target.settlement, method);
      } catch (error) {
        console.error('❌ SETTLE FAILED:', error);
        alert('Error', 'Failed to settle bill');
        return;
      }
      setPosCart(EMPTY_CART);
      setState(NO_TABLE_STATE);
      setPickerOpen(false);
      await readPickerAgain();
    });

  /** "Print" on a running card: the table's stored bill to the checkout. */
  const printCard = (table: TableRecord) =>
    opening.run(async () => {
      try {
        const bill = await store.getOpenBillByTable(table.id);
        if (!bill) {
          alert('No Bill', 'No running bill for this table');
          return;
        }
        const items = await store.getBillItems(bill.id);
        setPickerOpen(false);
        navigation.push('BillScreen', storedBillParams(table, bill, items));
      } catch (error) {
        console.error('Print navigation error:', error);
        alert('Error', 'Failed to load bill for printing');
      }
    });

  const dialogs: ReactElement = (
    <>
      <TablePicker
        visible={pickerOpen}
        cards={tableCards(picker.data.tables, picker.data.figures, clock)}
        onChoose={(t) => void loadTableData(t)}
        onPrint={(t) => void printCard(t)}
        onSettle={(t) => void settleCard(t)}
        onClose={() => {
          setPickerOpen(false);
          setState(cancelSettle);
        }}
      />
      <PaymentChoice
        visible={pickerOpen && state.settling !== null}
        amount={state.settling ? settlementText(state.settling.settlement) : ''}
        busy={settling.busy}
        onPay={(method) => void settleBill(method)}
        onCancel={() => setState(cancelSettle)}
      />
      <SaveActionDialog
        visible={actionOpen}
        busy={saving.busy}
        onSaveOnly={() => void saveToTable(false)}
        onSaveWithKot={() => void saveToTable(true)}
        onCancel={() => setActionOpen(false)}
      />
      {host}
    </>
  );

  return { selection: state.selection, openPicker, handleTableSave, dialogs };
}
