// Every product with its picture, code, price and stock; a search on name or
// code; edit, delete, refresh and a button to add a product. The list loads
// again whenever the screen comes back into view, and the text in the search
// box applies to every load.
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import BusyView from '../components/BusyView';
import { alert } from '../components/dialog';
import FloatingAddButton from '../components/FloatingAddButton';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import type { ProductRecord } from '../data/records';
import { getStore } from '../data/store';
import { cardLines, deleteQuestion, filterProducts } from './productList';

type Props = ScreenProps<'ProductList'>;

/**
 * A single array made outside the component keeps the same identity on each render. A literal
 * written into the hook call would be a new array each time.
 */
const NO_PRODUCTS: ProductRecord[] = [];
/**
 * Held outside the component for the same reason as the empty list.
 */
const LOAD_FAILURE = { log: 'Failed to fetch products:', message: 'Failed to load products' };

/**
 * The loaded list comes from useStoreRead and the search text is local state; the cards are
 * derived from the two. Typing therefore filters what is already loaded, and a delete edits the
 * loaded list without reading the store again.
 */
export default function ProductListScreen({ navigation }: Props) {
  // The empty dependency list keeps this the same function between renders, so the hook is not
  // handed a new reader each time. getStore() is called inside it, so the store is looked up when
  // a load runs, not when the screen renders.
  const read = useCallback(() => getStore().getAllProducts(), []);
  // The add and edit routes are opened without callbacks, so the load on focus is what brings
  // their changes into this list.
  const products = useStoreRead(read, { initial: NO_PRODUCTS, onFocus: true, failure: LOAD_FAILURE });
  const { setData: setProducts } = products;
  const [search, setSearch] = useState('');
  // One guard serves all the cards, so an open question about one product also holds back a delete
  // tapped on another.
  const deleting = useBusyGuard();
  // The text in the box applies to every load, also one on return to the screen.
  const shown = useMemo(() => filterProducts(products.data, search), [products.data, search]);

  // Catches its own errors, so the promise it returns resolves after a failed delete as well.
  // confirmDelete waits for that promise before it ends its run.
  const remove = async (product: ProductRecord) => {
    try {
      // The store comes first. If this rejects, the two lines below are skipped and the card stays
      // in the list, in step with the store.
      await getStore().deleteProduct(product.id);
      // Works on the list as it is at this moment, not the one seen when the button was tapped, so
      // a load that ended in between is not undone. With ids 1, 2, 3 and product 2 deleted, 1 and
      // 3 remain in their order.
      setProducts((list) => list.filter((p) => p.id !== product.id));
      alert('Success', 'Product deleted successfully');
    } catch (error) {
      console.error('Error deleting product:', error);
      alert('Error', 'Failed to delete product');
    }
  };

  /** The question, then the delete; one at a time, however fast "Delete" is tapped. */
  const confirmDelete = (product: ProductRecord) =>
    deleting.run(
      () =>
        new Promise<void>((answered) => {
          // alert does not wait for an answer, so the button handlers resolve the surrounding
          // promise. "Cancel" resolves it without touching the store; "Delete" resolves it once
          // remove has finished. Resolving earlier would let a second question open while the
          // delete is still running.
          alert(
            'Delete Product',
            deleteQuestion(product.product_name),
            [
              { text: 'Cancel', style: 'cancel', onPress: answered },
              { text: 'Delete', style: 'destructive', onPress: () => remove(product).finally(answered) },
            ],
            { cancelable: true },
          );
        }),
    );

  // Must stay below the hooks, which have to run in the same order on each render. The busy view
  // replaces the search box too, but the typed text survives because it is state of this
  // component. During a refresh the list stays mounted and shows its own indicator.
  if (products.loading && !products.refreshing) return <BusyView testID="products-loading" />;

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.title}>Product List</Text>
        <Button label="Refresh" compact onPress={() => void products.refresh()} />
      </View>
      <View style={styles.searchBox}>
        <Feather name="search" size={18} color={colors.textMuted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search product..."
          placeholderTextColor={colors.textFaint}
          style={styles.search}
          accessibilityLabel="Search product..."
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={shown.length === 0 ? styles.emptyList : styles.list}
        refreshControl={<RefreshControl refreshing={products.refreshing} onRefresh={() => void products.refresh()} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>No products found.</Text>
            <Text style={styles.emptyNote}>Add your first product to get started.</Text>
          </View>
        }
        renderItem={({ item }) => (
          <ProductCard
            product={item}
            onEdit={() => navigation.navigate('EditProduct', { productId: item.id })}
            onDelete={() => void confirmDelete(item)}
          />
        )}
      />
      <FloatingAddButton
        label="Add Product"
        onPress={() => navigation.navigate('AddProduct')}
        testID="add-product-button"
      />
    </View>
  );
}

/**
 * Keeps no state and never touches the store: edit and delete go out through callbacks that the
 * list has bound to this item.
 */
function ProductCard({
  product,
  onEdit,
  onDelete,
}: {
  product: ProductRecord;
  /**
   * Leads to the edit route with the product's id, not the record.
   */
  onEdit: () => void;
  /**
   * Opens the question; the press itself deletes nothing.
   */
  onDelete: () => void;
}) {
  // Unpacked by position, so cardLines has to return code, price and stock in that order. A
  // different order there would put the texts on the wrong lines of the card.
  const [code, price, stock] = cardLines(product);
  return (
    <View style={styles.card} testID={`product-card-${product.id}`}>
      {product.image_uri ? (
        <Image source={{ uri: product.image_uri }} style={styles.picture} accessibilityLabel={product.product_name} />
      ) : (
        <View style={[styles.picture, styles.noPicture]}>
          <Text style={styles.noPictureText}>No Image</Text>
        </View>
      )}
      <View style={styles.details}>
        <Text style={styles.name}>{product.product_name}</Text>
        <Text style={styles.line}>{code}</Text>
        <Text style={styles.line}>{price}</Text>
        <Text style={styles.line}>{stock}</Text>
      </View>
      <View style={styles.actions}>
        <Button label="Edit" compact onPress={onEdit} style={styles.action} />
        <Button label="Delete" tone="danger" compact onPress={onDelete} style={styles.action} />
      </View>
    </View>
  );
}

/**
 * The "No Image" box combines picture with noPicture, so it takes the same 70 by 70 space and
 * cards line up with or without a picture. emptyList grows to the full height so that the empty
 * message can be centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.border,
  },
  search: {
    flex: 1,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.sm,
    fontSize: fontSizes.label,
    color: colors.text,
  },
  list: { paddingHorizontal: spacing.md, paddingBottom: 96 },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', padding: spacing.xl },
  emptyTitle: { fontSize: fontSizes.large, fontWeight: '600', color: colors.textBody },
  emptyNote: { fontSize: fontSizes.body, color: colors.textFaint, marginTop: spacing.xs + 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginBottom: spacing.sm + 2,
  },
  picture: { width: 70, height: 70, borderRadius: radii.small },
  noPicture: { backgroundColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  noPictureText: { fontSize: fontSizes.small - 1, color: colors.textMuted },
  details: { flex: 1, marginHorizontal: spacing.md },
  name: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.xs },
  line: { fontSize: fontSizes.small + 1, color: colors.textMuted },
  actions: { justifyContent: 'space-between' },
  action: { marginVertical: 3 },
});
