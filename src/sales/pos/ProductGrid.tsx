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

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { CategoryRecord } from '../../data/records';
import { cardTexts, GridProduct } from './productFilter';

interface Props {
  products: GridProduct[];
  /**
   * Sets both the number of columns and the card width, so the two must change together. The type
   * rules out 1, for which FlatList rejects a columnWrapperStyle.
   */
  columns: 2 | 3;
  loading: boolean;
  refreshing: boolean;
  categories: CategoryRecord[];
  /**
   * A string, while category ids are numbers. Null matches no chip, so none is highlighted.
   */
  categoryId: string | null;
  /**
   * The search box is controlled: it shows this value, so onSearch has to feed the typed text back
   * through the parent.
   */
  search: string;
  onSearch: (text: string) => void;
  onChooseCategory: (id: number) => void;
  onAll: () => void;
  onRefresh: () => void;
  onAdd: (product: GridProduct) => void;
}

/**
 * Keeps no state of its own. Products, search text and category come in through props, and each
 * user action goes back out through a callback, so filtering happens in the parent before the list
 * arrives here.
 */
export default function ProductGrid(props: Props) {
  const { products, columns, loading, refreshing, categories, categoryId } = props;

  const renderCategoryItem = (category: CategoryRecord) => {
    // The id is converted to a string before comparing; a strict comparison of string and number
    // would never match.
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

  // Draws one product. The widths leave space for the row's even spacing: three cards take 3 × 30%
  // = 90%, two take 2 × 47% = 94%. A product without an image URI gets an icon in a box of the
  // same size, so the cards stay aligned.
  const renderProductCard = ({ item }: { item: GridProduct }) => {
    // Computed once per card and used for both the visible texts and the accessibility label, so
    // the two show the same name.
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
            <MaterialCommunityIcons name="cube-outline" size={32} color={colors.textFaint} />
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

  // The list's key contains the column count because FlatList cannot change numColumns while
  // mounted; going from 2 to 3 columns, as on rotation, mounts a new list. The plain View around
  // the chips keeps the horizontal ScrollView at the height of its content, since it would
  // otherwise grow into the grid's space. An empty list reads "Loading products..." or "No
  // products found" depending on loading, so an unfinished read is not taken for an empty result.
  return (
    <View style={styles.root}>
      <TextInput
        style={styles.search}
        placeholder="Search Products"
        placeholderTextColor={colors.textFaint}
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

/**
 * The "ALL" button floats over the list, 56 high and raised by spacing.lg. The grid's bottom
 * padding of 80 lets the last row scroll up from under it. flexGrow lets the content fill the
 * list's height even with few or no products.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  search: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.sm + 2,
    marginTop: spacing.sm,
    fontSize: fontSizes.body,
  },
  chips: { paddingHorizontal: spacing.sm + 2, paddingVertical: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md + 2,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.sheet,
    backgroundColor: colors.divider,
    marginRight: spacing.sm,
  },
  chipSelected: { backgroundColor: colors.primary },
  chipText: { color: colors.textBody, fontSize: 13 },
  chipTextSelected: { color: colors.white, fontWeight: '600' },
  gridContent: { paddingBottom: 80, flexGrow: 1 },
  row: { justifyContent: 'space-evenly' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.sm,
    marginBottom: spacing.sm + 2,
    elevation: 1,
  },
  picture: { width: '100%', height: 80, borderRadius: radii.small },
  placeholder: { backgroundColor: colors.input, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 13, fontWeight: '600', color: colors.text, marginTop: spacing.xs + 2 },
  price: { fontSize: 13, color: colors.primary, marginTop: 2 },
  stock: { fontSize: fontSizes.small, color: colors.textFaint, marginTop: 2 },
  empty: { textAlign: 'center', color: colors.textFaint, marginTop: 40 },
  all: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: 56,
    height: 56,
    borderRadius: radii.round,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  allText: { color: colors.white, fontWeight: 'bold' },
});
