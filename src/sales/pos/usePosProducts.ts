// The product side of the POS screen: the last read of the product table, the
// category chips, the search text, and what the grid shows for them.
//
// The table is read again when the screen comes into view, when a chip is
// chosen, on "ALL", on pull-to-refresh and when the search box is emptied;
// other typing filters the last read in memory. A read that finishes after a
// later one has been shown is dropped, and every read is filtered with the
// chip and search text current when it finishes.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { alert } from '../../components/dialog';
import type { DatabaseManager } from '../../data/DatabaseManager';
import type { CategoryRecord } from '../../data/records';
import { filterProducts, GridProduct, sortById, withKeys } from './productFilter';

export function usePosProducts(store: DatabaseManager) {
  const [shown, setShown] = useState<GridProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [search, setSearch] = useState('');

  const current = useRef<{ categoryId: string | null; search: string }>({ categoryId: null, search: '' });
  const lastRead = useRef<GridProduct[]>([]);
  const started = useRef(0);
  const applied = useRef(0);

  const show = useCallback((products: readonly GridProduct[]) => {
    setShown(filterProducts(products, current.current.categoryId, current.current.search));
  }, []);

  const fetchProducts = useCallback(async () => {
    const read = ++started.current;
    setLoading(true);
    try {
      // Keys and pictures are given once per read, so typing only filters.
      const products = withKeys(sortById(await store.getAllProducts()));
      if (read > applied.current) {
        applied.current = read;
        lastRead.current = products;
        show(products);
      }
    } catch (error) {
      console.error('Failed to fetch products:', error);
      alert('Error', 'Failed to load products');
    } finally {
      if (read === started.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [store, show]);

  useFocusEffect(
    useCallback(() => {
      void fetchProducts();
    }, [fetchProducts]),
  );

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const rows = await store.getAllCategories();
        if (live) setCategories(rows);
      } catch (error) {
        console.error('Failed to fetch categories:', error);
        alert('Error', 'Failed to load categories');
      }
    })();
    return () => {
      live = false;
    };
  }, [store]);

  const setFilter = (next: Partial<typeof current.current>) => {
    current.current = { ...current.current, ...next };
    setCategoryId(current.current.categoryId);
    setSearch(current.current.search);
  };

  /** A chip: stays chosen when tapped again; only "ALL" clears it. */
  const chooseCategory = (id: number | string) => {
    setFilter({ categoryId: String(id) });
    void fetchProducts();
  };

  const showAll = () => {
    setFilter({ categoryId: null, search: '' });
    void fetchProducts();
  };

  /** Pull-to-refresh: clears the search, keeps the chip. */
  const refresh = () => {
    setRefreshing(true);
    setFilter({ search: '' });
    void fetchProducts();
  };

  const handleProductFilter = (text: string) => {
    setFilter({ search: text });
    if (text === '') void fetchProducts();
    else show(lastRead.current);
  };

  return {
    shown,
    loading,
    refreshing,
    categories,
    categoryId,
    search,
    chooseCategory,
    showAll,
    refresh,
    handleProductFilter,
  };
}
