// The POS counter: the cart, the three tabs (products, quick sale, saved
// orders), the bottom bar with the scan, hold, table-save and "Bill" buttons,
// the "Edit Item" form and the barcode modal. The rules live in the plain
// modules beside it (cart, keypad, editItem, productFilter, savedOrders,
// handOver); this component holds the state and calls them.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { alert } from '../../components/dialog';
import type { SavedOrderRecord } from '../../data/billTypes';
import type { ProductRecord } from '../../data/records';
import { getStore } from '../../data/store';
import BarcodeModal from './BarcodeModal';
import { addProduct, appendLine, CartItem, makeQuickSaleIds, quickSaleLine, removeLines } from './cart';
import CartStrip from './CartStrip';
import { applyEdit, EditDraft, openEdit } from './editItem';
import EditItemSheet from './EditItemSheet';
import { buildBillScreenParams, NO_TABLE, TableSelection } from './handOver';
import { EMPTY_KEYPAD, keypadDisplay, KeypadKey, KeypadState, pressKey, quickSaleEntry } from './keypad';
import { gridColumns } from './productFilter';
import ProductGrid from './ProductGrid';
import QuickSalePad from './QuickSalePad';
import { cartFromSavedOrder, savedOrderInput } from './savedOrders';
import SavedOrdersTab from './SavedOrdersTab';
import { usePosProducts } from './usePosProducts';

type Props = ScreenProps<'POS'>;
export type PosTab = 'sale' | 'quickSale' | 'savedOrders';

const TABS: { key: PosTab; label: string }[] = [
  { key: 'sale', label: 'Sale / All' },
  { key: 'quickSale', label: 'Quick Sale' },
  { key: 'savedOrders', label: 'Saved Orders' },
];

export function POS({ navigation }: Props) {
  const [store] = useState(getStore);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const products = usePosProducts(store);

  const [tab, setTab] = useState<PosTab>('sale');
  const [cart, setCart] = useState<CartItem[]>([]);
  const [keypad, setKeypad] = useState<KeypadState>(EMPTY_KEYPAD);
  // The quick-sale number: 1 when the screen opens, never reset while it is open.
  const counter = useRef(1);
  const [nextQuickSaleId] = useState(() => makeQuickSaleIds());
  const [draft, setDraft] = useState<EditDraft | null>(null);
  const [savedOrders, setSavedOrders] = useState<SavedOrderRecord[]>([]);
  const [scanning, setScanning] = useState(false);
  // The dining table the cart belongs to; the table picker and its save fill it.
  const [selection] = useState<TableSelection>(NO_TABLE);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable accessibilityRole="button" disabled style={styles.tableButton} testID="table-button">
          <Text style={styles.tableButtonText}>{selection.table?.table_name || 'Select Table'}</Text>
        </Pressable>
      ),
    });
  }, [navigation, selection]);

  useEffect(() => {
    let live = true;
    store.getAllSavedOrders().then(
      (orders) => live && setSavedOrders(orders),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [store]);

  // ------------------------------------------------------------------ cart

  const addToCart = useCallback((product: ProductRecord) => setCart((c) => addProduct(c, product)), []);
  const handleScannedBarcode = addToCart;
  const clearCart = () => setCart([]);

  const saveEdit = () => {
    if (draft) setCart((c) => applyEdit(c, draft));
    setDraft(null);
  };
  const deleteEdited = () => {
    if (draft) setCart((c) => removeLines(c, draft.id));
    setDraft(null);
  };

  // ------------------------------------------------------------ quick sale

  const onKey = (key: KeypadKey) => setKeypad((k) => pressKey(k, key));
  const addQuickSaleItem = () => {
    const entry = quickSaleEntry(keypad);
    if (!entry) return;
    const line = quickSaleLine(nextQuickSaleId(cart), counter.current++, entry.price, entry.quantity);
    setCart((c) => appendLine(c, line));
    setKeypad(EMPTY_KEYPAD);
  };

  // ---------------------------------------------------------- saved orders

  const saveOrder = async () => {
    if (cart.length === 0) return;
    try {
      await store.saveOrderToDb(savedOrderInput(cart, new Date()));
    } catch (error) {
      console.error('Failed to save order:', error);
      return;
    }
    setCart([]);
    try {
      setSavedOrders(await store.getAllSavedOrders());
    } catch {
      // The list keeps what it showed; the order is stored all the same.
    }
  };

  const loadOrder = (order: SavedOrderRecord) => setCart(cartFromSavedOrder(order));

  const deleteOrder = async (order: SavedOrderRecord) => {
    try {
      await store.deleteSavedOrder(order.id);
      setSavedOrders((list) => list.filter((o) => o.id !== order.id));
    } catch (error) {
      console.error('Failed to delete order:', error);
    }
  };

  // ------------------------------------------------------------- hand-over

  const handleTableSave = () => {
    if (!selection.table) {
      alert('Table Required', 'Please select a table first before saving the order.');
      return;
    }
    if (cart.length === 0) alert('Empty Cart', 'Please add items before saving.');
  };

  const handleBill = () => {
    if (cart.length === 0) {
      alert('Empty Cart', 'Add items to the cart before billing.');
      return;
    }
    navigation.push('BillScreen', buildBillScreenParams(cart, selection));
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
          <SavedOrdersTab orders={savedOrders} onLoad={loadOrder} onDelete={(o) => void deleteOrder(o)} />
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom > 0 ? insets.bottom : 10 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scan Barcode"
          onPress={() => setScanning(true)}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="qrcode-scan" size={24} color="#1565c0" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save Order"
          onPress={() => void saveOrder()}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="bookmark-outline" size={24} color="#1565c0" />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={handleTableSave} style={styles.save}>
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={handleBill} style={styles.bill}>
          <Text style={styles.billText}>Bill</Text>
        </Pressable>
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
    </View>
  );
}

export default POS;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f6fa' },
  tableButton: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: '#e3f2fd',
    marginRight: 8,
  },
  tableButtonText: { color: '#1565c0', fontWeight: '600' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#ddd' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: '#1565c0' },
  tabText: { fontSize: 14, color: '#555' },
  tabTextActive: { color: '#1565c0', fontWeight: 'bold' },
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 10,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#ddd',
  },
  iconButton: { padding: 10, marginRight: 6, borderRadius: 8, backgroundColor: '#e3f2fd' },
  save: { paddingVertical: 12, paddingHorizontal: 18, borderRadius: 8, backgroundColor: '#ff8f00', marginRight: 8 },
  saveText: { color: '#fff', fontWeight: 'bold' },
  bill: { flex: 1, paddingVertical: 12, borderRadius: 8, backgroundColor: '#2e7d32', alignItems: 'center' },
  billText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
