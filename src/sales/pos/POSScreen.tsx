// The POS counter: the cart, the three tabs (products, quick sale, saved
// orders), the bottom bar with the scan, hold, table-save and "Bill" buttons,
// the "Edit Item" form and the barcode modal; the dining tables through
// usePosTables. The rules live in the plain modules beside it (cart, keypad,
// editItem, productFilter, savedOrders, handOver, runningTables); this
// component holds the state and calls them.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import Button from '../../components/Button';
import { alert } from '../../components/dialog';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { useStoreRead } from '../../components/useStoreRead';
import type { SavedOrderRecord } from '../../data/billTypes';
import type { ProductRecord } from '../../data/records';
import { getStore } from '../../data/store';
import BarcodeModal from './BarcodeModal';
import { addProduct, appendLine, CartItem, makeQuickSaleIds, quickSaleLine, removeLines, withoutHeld } from './cart';
import CartStrip from './CartStrip';
import { applyEdit, EditDraft, openEdit } from './editItem';
import EditItemSheet from './EditItemSheet';
import { buildBillScreenParams } from './handOver';
import { EMPTY_KEYPAD, keypadDisplay, KeypadKey, KeypadState, pressKey, quickSaleEntry } from './keypad';
import { gridColumns } from './productFilter';
import ProductGrid from './ProductGrid';
import QuickSalePad from './QuickSalePad';
import { EMPTY_CART, loadedCart, PosCart, savedOrderInput, withLines } from './savedOrders';
import SavedOrdersTab from './SavedOrdersTab';
import { usePosProducts } from './usePosProducts';
import { usePosTables } from './usePosTables';

type Props = ScreenProps<'POS'>;
/**
 * The tabs swap what lies between the cart and the bottom bar. Cart and keypad live in POS, above
 * the tabs, so they survive a change of tab.
 */
export type PosTab = 'sale' | 'quickSale' | 'savedOrders';

const TABS: { key: PosTab; label: string }[] = [
  { key: 'sale', label: 'Sale / All' },
  { key: 'quickSale', label: 'Quick Sale' },
  { key: 'savedOrders', label: 'Saved Orders' },
];

/**
 * One array for the life of the module, so the initial value handed to useStoreRead is the same
 * object at each render.
 */
const NO_ORDERS: SavedOrderRecord[] = [];

/**
 * Cart lines come from a product tap, a scan, the keypad or a loaded order, and leave through a
 * hold, "Clear Order" or the edit form. Handlers that only change lines go through setCart;
 * loading an order and the dining tables use setPosCart, because they set more than the lines.
 */
export function POS({ navigation }: Props) {
  // React calls getStore as the initializer at mount and keeps the result, so the screen works
  // with one store while it is open.
  const [store] = useState(getStore);
  const { width, height } = useWindowDimensions();
  // A bottom inset above 0 replaces the bar's own bottom padding, which keeps the buttons clear of
  // the system's area.
  const insets = useSafeAreaInsets();
  const products = usePosProducts(store);

  const [tab, setTab] = useState<PosTab>('sale');
  // The lines and the id of the held order they came from sit in one state, so they cannot drift
  // apart between two updates.
  const [posCart, setPosCart] = useState<PosCart>(EMPTY_CART);
  const cart = posCart.lines;
  // The change is given the latest lines, not those of the last render, so two quick taps both
  // count. withLines carries the rest of the cart over; once the cart has been emptied, the held
  // order's id is gone too. The empty dependency list keeps the function the same, which addToCart
  // relies on.
  const setCart = useCallback((change: (lines: CartItem[]) => CartItem[]) => {
    setPosCart((c) => withLines(c, change(c.lines)));
  }, []);
  const [keypad, setKeypad] = useState<KeypadState>(EMPTY_KEYPAD);
  // The quick-sale number: 1 when the screen opens, never reset while it is open.
  const counter = useRef(1);
  // The generator is made once and kept, so the ids it hands out continue across renders.
  const [nextQuickSaleId] = useState(() => makeQuickSaleIds());
  // Null means that the form is closed. The draft is a copy being typed on; the cart changes when
  // it is applied.
  const [draft, setDraft] = useState<EditDraft | null>(null);
  const [scanning, setScanning] = useState(false);
  // The dining table the cart belongs to, chosen in the table picker.
  const tables = usePosTables({ store, navigation, cart, setPosCart });
  const { selection, openPicker, handleTableSave } = tables;
  // Two separate guards, so that a running hold does not block a deletion, nor the other way
  // round.
  const hold = useBusyGuard();
  const removal = useBusyGuard();

  // Kept the same while the store is the same, so that useStoreRead is not handed a new read
  // function at each render.
  const readOrders = useCallback(() => store.getAllSavedOrders(), [store]);
  // A failed read shows nothing: the list keeps what it had.
  const savedOrders = useStoreRead(readOrders, { initial: NO_ORDERS });

  // Runs before the screen is painted, so the header does not flash without its button. The
  // selection is a dependency because the button shows the chosen table's name; without it the old
  // name would stay.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable accessibilityRole="button" onPress={openPicker} style={styles.tableButton} testID="table-button">
          <Text style={styles.tableButtonText}>{selection.table?.table_name || 'Select Table'}</Text>
        </Pressable>
      ),
    });
  }, [navigation, selection, openPicker]);

  // ------------------------------------------------------------------ cart

  const addToCart = useCallback((product: ProductRecord) => setCart((c) => addProduct(c, product)), [setCart]);
  const handleScannedBarcode = addToCart;
  // Goes through setCart like other line changes, so clearing also drops the link to a held order.
  const clearCart = () => setCart(() => []);

  // Works on the cart of the current render and puts the whole result in its place. A quantity of
  // 0 counts as a valid edit and yields a cart without the line. On a refusal neither the cart nor
  // the draft is touched.
  const saveEdit = () => {
    if (!draft) return;
    const result = applyEdit(cart, draft);
    if (!result.ok) {
      // The form stays open on what was typed.
      alert('Validation Error', result.message);
      return;
    }
    setCart(() => result.cart);
    setDraft(null);
  };
  // Removes by the draft's line id, not by name or position, so of two quick-sale lines with the
  // same price the right one goes.
  const deleteEdited = () => {
    if (draft) setCart((c) => removeLines(c, draft.id));
    setDraft(null);
  };

  // ------------------------------------------------------------ quick sale

  const onKey = (key: KeypadKey) => setKeypad((k) => pressKey(k, key));
  // With nothing usable entered the tap has no effect. A refused entry shows its message and
  // returns before a number is taken, so the item names have no gap: after Item 1, a refusal and a
  // good entry comes Item 2.
  const addQuickSaleItem = () => {
    const entry = quickSaleEntry(keypad);
    if (!entry) return;
    if ('refused' in entry) {
      // The amount stays on the keypad to be put right.
      alert('Validation Error', entry.refused);
      return;
    }
    // The id generator is given the present cart. The counter is read first and then raised, so
    // the first line is named with 1.
    const line = quickSaleLine(nextQuickSaleId(cart), counter.current++, entry.price, entry.quantity);
    setCart((c) => appendLine(c, line));
    setKeypad(EMPTY_KEYPAD);
  };

  // ---------------------------------------------------------- saved orders

  /**
   * The bookmark button: holds the cart as it is at the tap, one hold at a
   * time, and then takes out of the cart exactly what was held.
   */
  const saveOrder = () =>
    hold.run(async () => {
      // A snapshot: the lines may change while the write is running, and the same list is needed
      // again to take out what was written.
      const held = cart;
      if (held.length === 0) return;
      try {
        // Write first, take out afterwards. If the write fails, the function returns here and the
        // cart is still complete.
        await store.saveOrderToDb(savedOrderInput(held, new Date()));
      } catch (error) {
        console.error('Failed to save order:', error);
        return;
      }
      // Subtracts from the cart as it is now. With Tea x 2 held and a third Tea added in the
      // meantime, Tea x 1 is left; emptying the cart instead would lose it.
      setCart((c) => withoutHeld(c, held));
      // Awaited inside the guard, so the button stays busy until the list has been read again.
      await savedOrders.reload();
    });

  // Uses setPosCart directly, because the loaded cart also brings the id of its order, which goes
  // to the checkout later. The question is asked when there are lines to lose; "Cancel" has no
  // handler and changes nothing.
  const loadOrder = (order: SavedOrderRecord) => {
    const load = () => setPosCart(loadedCart(order));
    if (cart.length === 0) {
      load();
      return;
    }
    alert('Replace Cart', 'The cart has items. Replace them with this saved order?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Replace', onPress: load },
    ]);
  };

  // One deletion at a time for the whole list. The row leaves the list after the store has deleted
  // the order, without a new read; if the deletion fails, the error is logged and the row stays.
  const deleteOrder = (order: SavedOrderRecord) =>
    removal.run(async () => {
      try {
        await store.deleteSavedOrder(order.id);
        savedOrders.setData((list) => list.filter((o) => o.id !== order.id));
      } catch (error) {
        console.error('Failed to delete order:', error);
      }
    });

  // ------------------------------------------------------------- hand-over

  const handleBill = () => {
    if (cart.length === 0) {
      alert('Empty Cart', 'Add items to the cart before billing.');
      return;
    }
    // Pushed on top of POS, which stays mounted, so the cart is still there when the user comes
    // back. The held order's id is undefined for a cart that was not loaded from an order.
    navigation.push('BillScreen', buildBillScreenParams(cart, selection, posCart.heldOrderId));
  };

  // ---------------------------------------------------------------- layout

  return (
    <View style={styles.root}>
      <CartStrip
        cart={cart}
        maxHeight={height * 0.15}
        onEdit={(line) => setDraft(openEdit(line))}
        onClear={clearCart}
      />
      <View style={styles.tabs}>
        {TABS.map((t) => (
          <Pressable
            key={t.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === t.key }}
            onPress={() => setTab(t.key)}
            style={[styles.tab, tab === t.key && styles.tabActive]}
          >
            <Text style={[styles.tabText, tab === t.key && styles.tabTextActive]}>{t.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.content}>
        {tab === 'sale' ? (
          <ProductGrid
            products={products.shown}
            columns={gridColumns(width)}
            loading={products.loading}
            refreshing={products.refreshing}
            categories={products.categories}
            categoryId={products.categoryId}
            search={products.search}
            onSearch={products.handleProductFilter}
            onChooseCategory={products.chooseCategory}
            onAll={products.showAll}
            onRefresh={products.refresh}
            onAdd={addToCart}
          />
        ) : tab === 'quickSale' ? (
          <QuickSalePad display={keypadDisplay(keypad)} onKey={onKey} onAdd={addQuickSaleItem} />
        ) : (
          <SavedOrdersTab
            orders={savedOrders.data}
            deleting={removal.busy}
            onLoad={loadOrder}
            onDelete={(o) => void deleteOrder(o)}
          />
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom > 0 ? insets.bottom : spacing.sm + 2 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scan Barcode"
          onPress={() => setScanning(true)}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="qrcode-scan" size={24} color={colors.primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save Order"
          accessibilityState={{ busy: hold.busy }}
          onPress={() => void saveOrder()}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="bookmark-outline" size={24} color={colors.primary} />
        </Pressable>
        <Button label="Save" tone="warning" onPress={handleTableSave} style={styles.save} />
        <Button label="Bill" tone="success" onPress={handleBill} style={styles.bill} />
      </View>
      <EditItemSheet
        draft={draft}
        onChange={setDraft}
        onUpdate={saveEdit}
        onDelete={deleteEdited}
        onClose={() => setDraft(null)}
      />
      <BarcodeModal
        isVisible={scanning}
        onClose={() => setScanning(false)}
        onBarcodeScanned={handleScannedBarcode}
        db={store}
      />
      {tables.dialogs}
    </View>
  );
}

export default POS;

/**
 * An inactive tab has a transparent border of the same 3 points as the active one, so the labels
 * do not jump when the tab changes. In the bar "Bill" takes the width left over by the other
 * buttons.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  tableButton: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.small,
    backgroundColor: colors.primaryLight,
    marginRight: spacing.sm,
  },
  tableButtonText: { color: colors.primary, fontWeight: '600' },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm + 2,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.primary },
  tabText: { fontSize: fontSizes.body, color: colors.textMuted },
  tabTextActive: { color: colors.primary, fontWeight: 'bold' },
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm + 2,
    paddingTop: spacing.sm + 2,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  iconButton: {
    padding: spacing.sm + 2,
    marginRight: spacing.xs + 2,
    borderRadius: radii.medium,
    backgroundColor: colors.primaryLight,
  },
  save: { marginRight: spacing.sm },
  bill: { flex: 1 },
});
