// The product side of the POS screen: the last read of the product table, the
// category chips, the search text, and what the grid shows for them.
//
// The table is read again when the screen comes into view, when a chip is
// chosen, on "ALL", on pull-to-refresh and when the search box is emptied;
// other typing filters the last read in memory. The grid always shows the
// last read that answered, filtered by the chip and search text as they are.
import { useCallback, useMemo, useState } from 'react';

import { useStoreRead } from '../../components/useStoreRead';
import type { DatabaseManager } from '../../data/DatabaseManager';
import type { CategoryRecord } from '../../data/records';
import { filterProducts, GridProduct, sortById, withKeys } from './productFilter';

interface GridFilter {
  categoryId: string | null;
  search: string;
}

const NO_PRODUCTS: GridProduct[] = [];
const NO_CATEGORIES: CategoryRecord[] = [];

export function usePosProducts(store: DatabaseManager) {
  const [filter, setFilter] = useState<GridFilter>({ categoryId: null, search: '' });

  // Keys and pictures are given once per read, so typing only filters.
  const readProducts = useCallback(async () => withKeys(sortById(await store.getAllProducts())), [store]);
  const products = useStoreRead(readProducts, {
    initial: NO_PRODUCTS,
    onFocus: true,
    failure: { log: 'Failed to fetch products:', message: 'Failed to load products' },
  });
  const readCategories = useCallback(() => store.getAllCategories(), [store]);
  const categories = useStoreRead(readCategories, {
    initial: NO_CATEGORIES,
    failure: { log: 'Failed to fetch categories:', message: 'Failed to load categories' },
  });

  const shown = useMemo(() => filterProducts(products.data, filter.categoryId, filter.search), [products.data, filter]);

  /** A chip: stays chosen when tapped again; only "ALL" clears it. */
  const chooseCategory = (id: number | string) => {
    setFilter((f) => ({ ...f, categoryId: String(id) }));
    void products.reload();
  };

  const showAll = () => {
    setFilter({ categoryId: null, search: '' });
    void products.reload();
  };

  /** Pull-to-refresh: clears the search, keeps the chip. */
  const refresh = () => {
    setFilter((f) => ({ ...f, search: '' }));
    void products.refresh();
  };

  const handleProductFilter = (text: string) => {
    setFilter((f) => ({ ...f, search: text }));
    if (text === '') void products.reload();
  };

  return {
    shown,
    loading: products.loading,
    refreshing: products.refreshing,
    categories: categories.data,
    categoryId: filter.categoryId,
    search: filter.search,
    chooseCategory,
    showAll,
    refresh,
    handleProductFilter,
  };
}
