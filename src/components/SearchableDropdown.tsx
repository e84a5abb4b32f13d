// A drop-down list with a search field: a closed box shows the chosen entry
// (or the placeholder); tapped, it opens a search field above a scrolling list
// of the entries whose label contains the typed text. Picking an entry calls
// `onChange` and closes the list. The open state may be left to the control
// or held by the caller (`open` with `onOpenChange`), for instance to hide
// other lists while one is open.
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, ScrollView, StyleProp, StyleSheet, Text, TextInput, View, ViewStyle } from 'react-native';

import { DropdownItem, filterDropdownItems, itemWithValue } from './dropdownSearch';

export type { DropdownItem } from './dropdownSearch';

export interface SearchableDropdownProps {
  /** The entries, in the order they are listed. */
  items: readonly DropdownItem[];
  /** The chosen entry's value; null, or a value that no entry carries, shows the placeholder. */
  value: string | null | undefined;
  /** Called with the picked entry's value (and the entry); the list then closes. */
  onChange: (value: string, item: DropdownItem) => void;
  /** Shown in the closed box while no entry is chosen. Default "Select an item". */
  placeholder?: string;
  /** The search field's placeholder. Default "Search...". */
  searchPlaceholder?: string;
  /** Shown in the open list when no entry matches. Default "No matches". */
  emptyText?: string;
  /** Whether the list is open, when the caller holds that state. */
  open?: boolean;
  /** Called with the new open state whenever the control opens or closes. */
  onOpenChange?: (open: boolean) => void;
  /** A disabled control neither opens nor changes. Default false. */
  disabled?: boolean;
  /** Height of the scrolling list. Default 200. */
  maxHeight?: number;
  style?: StyleProp<ViewStyle>;
  /** Names the box ("ID"), the search field ("ID-search") and each entry ("ID-item-VALUE"). */
  testID?: string;
}

export default function SearchableDropdown({
  items,
  value,
  onChange,
  placeholder = 'Select an item',
  searchPlaceholder = 'Search...',
  emptyText = 'No matches',
  open: openProp,
  onOpenChange,
  disabled = false,
  maxHeight = 200,
  style,
  testID,
}: SearchableDropdownProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const [search, setSearch] = useState('');
  const open = (openProp ?? ownOpen) && !disabled;
  const chosen = itemWithValue(items, value);
  const shown = open ? filterDropdownItems(items, search) : [];

  const setOpen = (next: boolean) => {
    if (disabled) return;
    setOwnOpen(next);
    setSearch('');
    onOpenChange?.(next);
  };

  return (
    <View style={[styles.root, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open, disabled }}
        accessibilityLabel={chosen ? chosen.label : placeholder}
        onPress={() => setOpen(!open)}
        style={[styles.box, open && styles.boxOpen, disabled && styles.disabled]}
        testID={testID}
      >
        <Text style={[styles.boxText, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <Feather name={open ? 'chevron-up' : 'chevron-down'} size={18} color="#555" />
      </Pressable>
      {open ? (
        <View style={styles.panel}>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder={searchPlaceholder}
            placeholderTextColor="#888"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.search}
            accessibilityLabel={searchPlaceholder}
            testID={testID ? `${testID}-search` : undefined}
          />
          <ScrollView style={{ maxHeight }} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {shown.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : null}
            {shown.map((item) => (
              <Pressable
                key={item.value}
                accessibilityRole="button"
                accessibilityState={{ selected: item.value === value }}
                onPress={() => {
                  setOpen(false);
                  onChange(item.value, item);
                }}
                style={[styles.item, item.value === value && styles.itemChosen]}
                testID={testID ? `${testID}-item-${item.value}` : undefined}
              >
                <Text style={styles.itemText}>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginBottom: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#fff',
  },
  boxOpen: { borderColor: '#1565c0' },
  disabled: { opacity: 0.5 },
  boxText: { flex: 1, fontSize: 14, color: '#222', marginRight: 8 },
  placeholder: { color: '#777' },
  panel: { borderWidth: 1, borderColor: '#ccc', borderRadius: 8, marginTop: 4, backgroundColor: '#fff' },
  search: {
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
    color: '#222',
  },
  item: { paddingHorizontal: 12, paddingVertical: 10 },
  itemChosen: { backgroundColor: '#e3f2fd' },
  itemText: { fontSize: 14, color: '#222' },
  empty: { padding: 12, color: '#777', fontSize: 14 },
});
