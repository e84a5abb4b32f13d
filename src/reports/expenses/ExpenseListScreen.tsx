// The expenses of the device's current local day, newest first, with a search
// over notes and supplier names; a row opens its edit form, "+" the add form.
// The list reads again at every return to it.
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import BusyView from '../../components/BusyView';
import FloatingAddButton from '../../components/FloatingAddButton';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useStoreRead } from '../../components/useStoreRead';
import type { ExpenseRecord } from '../../data/records';
import { getStore } from '../../data/store';
import { expenseRowTexts, matchingExpenses, todayRange } from './expenseRules';

/**
 * Reads the current day's expenses from the store, narrows them in memory by the search text and
 * draws them as pressable rows. Typing filters the rows already loaded and causes no new read;
 * coming back to the screen or pulling the list down does. Rows pass the expense id to the edit
 * form, which loads the record itself.
 */
type Props = ScreenProps<'ExpenseList'>;

/**
 * One shared array, so the initial value keeps its identity between renders.
 */
const NO_EXPENSES: ExpenseRecord[] = [];
const LOAD_FAILURE = { log: 'Error loading expenses:', message: 'Failed to load expenses' };

export default function ExpenseListScreen({ navigation }: Props) {
  // The date is taken inside the callback, so each read works out today again: a screen left open
  // past midnight gets the new day at its next read. The empty dependency list keeps the function
  // itself unchanged.
  const read = useCallback(() => getStore().getExpensesBetween(todayRange(new Date())), []);
  // Reading on focus is what brings in an expense just added or edited, since those forms write to
  // the store and hand nothing back.
  const expenses = useStoreRead(read, { initial: NO_EXPENSES, onFocus: true, failure: LOAD_FAILURE });
  const [searchText, setSearchText] = useState('');
  // Worked out at each render from the loaded rows, so clearing the search brings them all back at
  // once.
  const shown = matchingExpenses(expenses.data, searchText);

  const renderExpense = ({ item }: { item: ExpenseRecord }) => {
    // The row's texts are prepared outside the component, along with a flag for a date that could
    // not be read; that flag adds the warning style to the date line.
    const texts = expenseRowTexts(item);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Expense ${item.id}`}
        onPress={() => navigation.navigate('EditExpense', { expenseId: item.id })}
        style={styles.row}
      >
        <View style={styles.body}>
          <Text style={styles.supplier}>{texts.supplier}</Text>
          <Text style={styles.note}>{texts.note}</Text>
          <Text style={styles.amount}>{texts.amount}</Text>
          <Text style={[styles.date, texts.dateUnreadable && styles.unreadable]}>{texts.date}</Text>
        </View>
        <Feather name="chevron-right" size={22} color={colors.textFaint} />
      </Pressable>
    );
  };

  // The busy view replaces the list on an ordinary load but not on a pull to refresh, because the
  // refresh spinner belongs to the list and would vanish with it. The empty text depends on the
  // search box: with text in it the search found nothing, without it the day has no expenses.
  return (
    <View style={styles.screen}>
      <TextInput
        accessibilityLabel="Search expenses..."
        placeholder="Search expenses..."
        placeholderTextColor={colors.black}
        value={searchText}
        onChangeText={setSearchText}
        style={styles.search}
      />
      {expenses.loading && !expenses.refreshing ? (
        <BusyView text="Loading expenses..." />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(e) => String(e.id)}
          renderItem={renderExpense}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={expenses.refreshing} onRefresh={() => void expenses.refresh()} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialIcons name="receipt" size={56} color={colors.border} />
              <Text style={styles.emptyText}>{searchText ? 'No expenses found' : 'No expenses yet'}</Text>
            </View>
          }
        />
      )}
      <FloatingAddButton label="Add expense" onPress={() => navigation.navigate('ExpenseEntry')} />
    </View>
  );
}

/**
 * The list's flexGrow lets its content fill the height when there are no rows, which gives the
 * empty view room to centre itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  search: {
    backgroundColor: colors.surface,
    margin: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  list: { paddingHorizontal: spacing.md, paddingBottom: 96, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  body: { flex: 1 },
  supplier: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  note: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: 2 },
  amount: { fontSize: fontSizes.label, fontWeight: '600', color: colors.danger, marginTop: 2 },
  date: { fontSize: fontSizes.small, color: colors.textFaint, marginTop: 2 },
  unreadable: { color: colors.warning, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: spacing.xxl },
  emptyText: { marginTop: spacing.sm, fontSize: fontSizes.large, color: colors.textMuted },
});
