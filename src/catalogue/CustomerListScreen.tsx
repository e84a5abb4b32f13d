// The customer list: search, call, export, and the way to the forms. The list
// loads at every return to the screen, and the text in the search box applies
// to every load.
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import BusyView from '../components/BusyView';
import FloatingAddButton from '../components/FloatingAddButton';
import { colors, fontSizes, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import type { CustomerRecord } from '../data/records';
import { getStore } from '../data/store';
import { exportList } from './contacts';
import { CallButton, SearchBar, styles as shared } from './ContactViews';
import { CUSTOMER_EXPORT, customerMatches } from './customerRules';

type Props = ScreenProps<'CustomerList'>;

/**
 * Made once for the module, so every render hands over the same array as the initial value.
 */
const NO_CUSTOMERS: CustomerRecord[] = [];
/**
 * Has a message for the user besides the log text. A failed search has just the log text, so it
 * opens no dialog.
 */
const LOAD_FAILURE = { log: 'Error loading customers:', message: 'Failed to load customers' };
const SEARCH_FAILURE = { log: 'Error searching customers:' };

export default function CustomerListScreen({ navigation }: Props) {
  const [searchText, setSearchText] = useState('');
  // Reads nothing that changes, so the function stays the same from render to render.
  // `readMatches` below is a new function for each new text, which is what starts a new search.
  const readAll = useCallback(() => getStore().getAllCustomers(), []);
  const readMatches = useCallback(() => customerMatches(getStore(), searchText), [searchText]);
  const customers = useStoreRead(readAll, { initial: NO_CUSTOMERS, onFocus: true, failure: LOAD_FAILURE });
  // The newest text wins: an answer for an older text, or one that arrives
  // after the box was cleared, is dropped.
  const matches = useStoreRead<CustomerRecord[] | null>(readMatches, {
    initial: null,
    onFocus: true,
    failure: SEARCH_FAILURE,
  });
  // The whole list shows for a blank text and until a first search has answered. After that the
  // latest matches stay up while a newer search runs or when it fails. With "ab" typed, the full
  // list gives way to the matches once they arrive.
  const shown = !searchText.trim() || matches.data === null ? customers.data : matches.data;
  const exporting = useBusyGuard();

  // A pull reads both lists again, since either may be the one on screen. The spinner follows the
  // customers' read alone.
  const handleRefresh = () => {
    void customers.refresh();
    void matches.reload();
  };

  // The list as the newest read gives it: not while a read runs, nor after one failed.
  const exportToExcel = () =>
    exporting.run(async () => {
      // Takes the loaded customers and not `shown`, so a search doesn't narrow the file.
      if (customers.settled) await exportList({ ...CUSTOMER_EXPORT, rows: customers.data });
    });

  const handleAddCustomer = () => navigation.navigate('AddCustomer');

  // Missing e-mails and addresses may be null or an empty string. The ternaries turn both into
  // null; with `&&` an empty string would itself become a child of the `View`, and React Native
  // wants text inside a `Text`.
  const renderCustomer = ({ item }: { item: CustomerRecord }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Customer ${item.name}`}
      onPress={() => navigation.navigate('EditCustomer', { customerId: item.id })}
      style={[shared.item, styles.card]}
    >
      <View style={styles.body}>
        <Text style={styles.name}>{item.name}</Text>
        <View style={styles.phoneRow}>
          <Text style={styles.detail}>{item.phone}</Text>
          <CallButton phone={item.phone} />
        </View>
        {item.email ? <Text style={styles.detail}>{item.email}</Text> : null}
        {item.address ? (
          <Text style={styles.detail} numberOfLines={1}>
            {item.address}
          </Text>
        ) : null}
      </View>
      <Feather name="chevron-right" size={22} color={colors.textFaint} />
    </Pressable>
  );

  // Goes by the untrimmed text: three spaces give the search wording here, although `shown` treats
  // them as no search.
  const empty = (
    <View style={shared.empty}>
      <Feather name="users" size={56} color={colors.border} />
      {searchText ? (
        <Text style={shared.emptyText}>No customers found matching your search</Text>
      ) : (
        <>
          <Text style={shared.emptyText}>No customers yet</Text>
          <View style={styles.emptyButton}>
            <Button label="Add Customer" onPress={handleAddCustomer} />
          </View>
        </>
      )}
    </View>
  );

  // The search bar stands outside the loading branch, so it stays mounted with its text during a
  // load. A pull to refresh keeps the `FlatList` too, because the refresh spinner belongs to it.
  return (
    <View style={shared.screen}>
      <SearchBar
        placeholder="Search customers..."
        value={searchText}
        onChangeText={setSearchText}
        onExport={() => void exportToExcel()}
        exportDisabled={!customers.settled || customers.data.length === 0}
      />
      {customers.loading && !customers.refreshing ? (
        <BusyView text="Loading customers..." />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(c) => String(c.id)}
          renderItem={renderCustomer}
          contentContainerStyle={shared.list}
          ListEmptyComponent={empty}
          refreshControl={<RefreshControl refreshing={customers.refreshing} onRefresh={handleRefresh} />}
        />
      )}
      <FloatingAddButton label="Add new customer" onPress={handleAddCustomer} />
    </View>
  );
}

/**
 * `body` takes the width left over, which holds the chevron at the right edge however short the
 * texts are.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  name: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text, marginBottom: 2 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  detail: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: 2 },
  emptyButton: { marginTop: spacing.lg, minWidth: 180 },
});
