// The "Sale / All" tab: the search box, the category chips, the lazy product
// grid with pull-to-refresh, and the floating "ALL" button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { CategoryRecord } from '../../data/records';
import { cardTexts, GridProduct } from './productFilter';

interface Props {
  products: GridProduct[];
  columns: 2 | 3;
  loading: boolean;
  refreshing: boolean;
  categories: CategoryRecord[];
  categoryId: string | null;
  search: string;
  onSearch: (text: string) => void;
  onChooseCategory: (id: number) => void;
  onAll: () => void;
  onRefresh: () => void;
  onAdd: (product: GridProduct) => void;
}

export default function ProductGrid(props: Props) {
  const { products, columns, loading, refreshing, categories, categoryId } = props;

  const renderCategoryItem = (category: CategoryRecord) => {
    const selected = categoryId === String(category.id);
    return (
      <Pressable
        key={category.id}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        testID={`category-chip-${category.id}`}
        onPress={() => props.onChooseCategory(category.id)}
        style={[styles.chip, selected && styles.chipSelected]}
      >
        <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{category.name}</Text>
      </Pressable>
    );
  };

  const renderProductCard = ({ item }: { item: GridProduct }) => {
    const texts = cardTexts(item);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Add ${texts.name}`}
        testID={`product-card-${item.key}`}
        onPress={() => props.onAdd(item)}
        style={[styles.card, { width: columns === 3 ? '30%' : '47%' }]}
      >
        {item.imageUri ? (
          <Image source={{ uri: item.imageUri }} style={styles.picture} resizeMode="cover" />
        ) : (
          <View style={[styles.picture, styles.placeholder]}>
            <MaterialCommunityIcons name="cube-outline" size={32} color="#9e9e9e" />
          </View>
        )}
        <Text style={styles.name} numberOfLines={2}>
          {texts.name}
        </Text>
        <Text style={styles.price}>{texts.price}</Text>
        <Text style={styles.stock}>{texts.stock}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.root}>
      <TextInput
        style={styles.search}
        placeholder="Search Products"
        placeholderTextColor="#888"
        value={props.search}
        onChangeText={props.onSearch}
        accessibilityLabel="Search Products"
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {categories.map(renderCategoryItem)}
        </ScrollView>
      </View>
      <FlatList
        key={`grid-${columns}`}
        testID="product-grid"
        data={products}
        keyExtractor={(item) => item.key}
        numColumns={columns}
        columnWrapperStyle={styles.row}
        renderItem={renderProductCard}
        initialNumToRender={12}
        windowSize={5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={props.onRefresh} />}
        contentContainerStyle={styles.gridContent}
        ListEmptyComponent={<Text style={styles.empty}>{loading ? 'Loading products...' : 'No products found'}</Text>}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="ALL" onPress={props.onAll} style={styles.all}>
        <Text style={styles.allText}>ALL</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  search: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 10,
    marginTop: 8,
    fontSize: 14,
  },
  chips: { paddingHorizontal: 10, paddingVertical: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, backgroundColor: '#eceff1', marginRight: 8 },
  chipSelected: { backgroundColor: '#1565c0' },
  chipText: { color: '#333', fontSize: 13 },
  chipTextSelected: { color: '#fff', fontWeight: '600' },
  gridContent: { paddingBottom: 80, flexGrow: 1 },
  row: { justifyContent: 'space-evenly' },
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 8, marginBottom: 10, elevation: 1 },
  picture: { width: '100%', height: 80, borderRadius: 6 },
  placeholder: { backgroundColor: '#f2f2f2', alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 13, fontWeight: '600', color: '#222', marginTop: 6 },
  price: { fontSize: 13, color: '#1565c0', marginTop: 2 },
  stock: { fontSize: 12, color: '#777', marginTop: 2 },
  empty: { textAlign: 'center', color: '#777', marginTop: 40 },
  all: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#1565c0',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  allText: { color: '#fff', fontWeight: 'bold' },
});
