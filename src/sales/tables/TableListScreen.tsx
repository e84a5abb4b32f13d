// "Tables": the dining tables as tiles, two a row, each leading to its edit
// form and offering its delete; "+ Add" in the header opens the add form.
// The list reads again whenever the screen comes into view.
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { askFirst } from '../../components/askFirst';
import { alert } from '../../components/dialog';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { useStoreRead } from '../../components/useStoreRead';
import { TableRunningError } from '../../data/masters';
import type { TableRecord } from '../../data/records';
import { getStore } from '../../data/store';
import { billInvoiceNumber, loadShopDetails } from '../checkout/checkout';
import { capacityText, runningBillMessage, tileSize } from './tableForm';

/**
 * Reads the tables each time the screen gains focus and draws them as a two-column grid. That
 * focus read is how adds and edits show up, since both form screens save and merely go back. A
 * delete happens without leaving the screen, so it runs from the guard through the question to the
 * store and then asks for a reload itself.
 */
type Props = ScreenProps<'Tables'>;

/**
 * Shared by all renders, so the initial value keeps one identity.
 */
const NO_TABLES: TableRecord[] = [];

export default function TableListScreen({ navigation }: Props) {
  // getStore is handed over uncalled: React runs it on the first render and the screen keeps that
  // store, which in turn keeps readTables stable.
  const [store] = useState(getStore);
  const { width } = useWindowDimensions();
  // Follows the window, so turning the device resizes the tiles. A width of 450 gives (450 - 50) /
  // 2 = 200 wide and 180 high.
  const tile = tileSize(width);
  const removal = useBusyGuard();

  const readTables = useCallback(() => store.getAllTables(), [store]);
  const tables = useStoreRead(readTables, {
    initial: NO_TABLES,
    onFocus: true,
    failure: { log: 'Failed to load tables:', message: 'Failed to load tables' },
  });

  // A layout effect puts the button in the header before the screen is painted, so it does not pop
  // in late.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('AddTable')} style={styles.add}>
          <Text style={styles.addText}>+ Add</Text>
        </Pressable>
      ),
    });
  }, [navigation]);

  const edit = (table: TableRecord) => navigation.navigate('EditTable', { table });

  // Turns every store failure into a dialog. The early return skips the reload, because after a
  // failed delete the rows shown still stand.
  const deleteTable = async (table: TableRecord) => {
    try {
      await store.deleteTable(table.id);
    } catch (error) {
      if (error instanceof TableRunningError) {
        // The error carries only the bill's id, and the shop details supply what the printed
        // number needs. If they cannot be loaded, null is used so that the refusal is still
        // explained.
        const shop = await loadShopDetails().catch(() => null);
        alert('Table Running', runningBillMessage(table.table_name, billInvoiceNumber(error.billId, shop)));
      } else {
        alert('Error', 'Failed to delete table');
      }
      return;
    }
    await tables.reload();
  };

  // The guard covers the question as well as the delete, so a second tap on Delete, on this tile
  // or another, does not open a second dialog.
  const confirmDelete = (table: TableRecord) =>
    removal.run(() =>
      askFirst('Delete Table', 'Are you sure?', { text: 'Delete', style: 'destructive' }, () => deleteTable(table)),
    );

  // The Edit and Delete texts sit inside the pressable tile. The innermost handler takes the
  // press, so Delete does not also open the edit form.
  const renderTile = ({ item }: { item: TableRecord }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Table ${item.table_name}`}
      onPress={() => edit(item)}
      style={[styles.tile, { width: tile.width, height: tile.height }]}
      testID="table-tile"
    >
      <Text style={styles.name} numberOfLines={2}>
        {item.table_name}
      </Text>
      <Text style={styles.capacity}>{capacityText(item.capacity)}</Text>
      <View style={styles.links}>
        <Text accessibilityRole="link" onPress={() => edit(item)} style={styles.edit}>
          Edit
        </Text>
        <Text accessibilityRole="link" onPress={() => void confirmDelete(item)} style={styles.delete}>
          Delete
        </Text>
      </View>
    </Pressable>
  );

  // Keys come from the id because two tables may share a name.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.list}
      data={tables.data}
      keyExtractor={(t) => String(t.id)}
      numColumns={2}
      columnWrapperStyle={styles.row}
      renderItem={renderTile}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.md },
  row: { justifyContent: 'space-between', marginBottom: spacing.md },
  add: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  addText: { color: colors.primary, fontSize: fontSizes.large, fontWeight: '600' },
  tile: {
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    justifyContent: 'space-between',
  },
  name: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  capacity: { fontSize: fontSizes.body, color: colors.textMuted },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  edit: { color: colors.primary, fontSize: fontSizes.body, fontWeight: '600' },
  delete: { color: colors.danger, fontSize: fontSizes.body, fontWeight: '600' },
});
