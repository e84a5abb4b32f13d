// Every product with its picture, code, price and stock; a search on name or
// code; edit, delete, refresh and a button to add a product. The list loads
// again whenever the screen comes back into view.
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ScreenProps } from '../app/routes';
import { alert } from '../components/dialog';
import FloatingAddButton from '../components/FloatingAddButton';
import type { ProductRecord } from '../data/records';
import { getStore } from '../data/store';
import { cardLines, deleteQuestion, filterProducts } from './productList';

type Props = ScreenProps<'ProductList'>;

export default function ProductListScreen({ navigation }: Props) {
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [shown, setShown] = useState<ProductRecord[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const fetchProducts = useCallback(async () => {
    setLoading(true);
    try {
      const all = await getStore().getAllProducts();
      setProducts(all);
      setShown(all);
    } catch (error) {
      console.error('Failed to fetch products:', error);
      alert('Error', 'Failed to load products');
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void fetchProducts();
    }, [fetchProducts]),
  );

  const handleRefresh = () => {
    setRefreshing(true);
    void fetchProducts();
  };

  const handleSearch = (text: string) => {
    setSearch(text);
    setShown(filterProducts(products, text));
  };

  const confirmDelete = (product: ProductRecord) => {
    alert(
      'Delete Product',
      deleteQuestion(product.product_name),
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: async () => {
            try {
              await getStore().deleteProduct(product.id);
              const keep = (p: ProductRecord) => p.id !== product.id;
              setProducts((list) => list.filter(keep));
              setShown((list) => list.filter(keep));
              alert('Success', 'Product deleted successfully');
            } catch (error) {
              console.error('Error deleting product:', error);
              alert('Error', 'Failed to delete product');
            }
          },
        },
      ],
      { cancelable: true },
    );
  };

  if (loading && !refreshing) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color="#1565c0" testID="products-loading" />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.title}>Product List</Text>
        <Pressable accessibilityRole="button" onPress={handleRefresh} style={styles.refresh}>
          <Text style={styles.refreshText}>Refresh</Text>
        </Pressable>
      </View>
      <View style={styles.searchBox}>
        <Feather name="search" size={18} color="#666" />
        <TextInput
          value={search}
          onChangeText={handleSearch}
          placeholder="Search product..."
          placeholderTextColor="#888"
          style={styles.search}
          accessibilityLabel="Search product..."
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={shown.length === 0 ? styles.emptyList : styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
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
            onDelete={() => confirmDelete(item)}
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

function ProductCard({
  product,
  onEdit,
  onDelete,
}: {
  product: ProductRecord;
  onEdit: () => void;
  onDelete: () => void;
}) {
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
        <Pressable accessibilityRole="button" onPress={onEdit} style={[styles.action, styles.edit]}>
          <Text style={styles.actionText}>Edit</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onDelete} style={[styles.action, styles.delete]}>
          <Text style={styles.actionText}>Delete</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f5f5' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    backgroundColor: '#fff',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#222' },
  refresh: { backgroundColor: '#1565c0', paddingVertical: 6, paddingHorizontal: 14, borderRadius: 6 },
  refreshText: { color: '#fff', fontWeight: '600' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#ddd',
  },
  search: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15, color: '#222' },
  list: { paddingHorizontal: 12, paddingBottom: 96 },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', padding: 24 },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: '#444' },
  emptyNote: { fontSize: 14, color: '#777', marginTop: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  picture: { width: 70, height: 70, borderRadius: 6 },
  noPicture: { backgroundColor: '#ddd', alignItems: 'center', justifyContent: 'center' },
  noPictureText: { fontSize: 11, color: '#666' },
  details: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 4 },
  line: { fontSize: 13, color: '#555' },
  actions: { justifyContent: 'space-between' },
  action: { paddingVertical: 6, paddingHorizontal: 14, borderRadius: 6, marginVertical: 3, alignItems: 'center' },
  edit: { backgroundColor: '#1565c0' },
  delete: { backgroundColor: '#c62828' },
  actionText: { color: '#fff', fontWeight: '600', fontSize: 13 },
});
