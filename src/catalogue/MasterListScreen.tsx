// The screen shared by the categories and the units: an input, its add
// button, and the names with "Edit" and "Delete". The list loads once, when
// the screen opens.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { alert } from '../components/dialog';
import { getStore } from '../data/store';
import {
  deleteEntry,
  EMPTY_MASTER_LIST,
  loadEntries,
  MASTER_LISTS,
  MasterEntry,
  MasterKind,
  MasterOutcome,
  MasterListState,
  startEditing,
  submitName,
} from './masterList';

export default function MasterListScreen({ kind }: { kind: MasterKind }) {
  const texts = MASTER_LISTS[kind];
  const [state, setState] = useState<MasterListState>(EMPTY_MASTER_LIST);
  // The latest state, for actions that finish after later changes.
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  }, [state]);

  useEffect(() => {
    void loadEntries(kind, getStore()).then((entries) => setState((s) => ({ ...s, entries })));
  }, [kind]);

  const apply = (outcome: MasterOutcome) => {
    setState(outcome.state);
    if (outcome.problem) alert('Error', outcome.problem);
  };

  const add = async () => apply(await submitName(kind, getStore(), current.current));
  const remove = async (entry: MasterEntry) => apply(await deleteEntry(kind, getStore(), current.current, entry));

  return (
    <View style={styles.root}>
      <TextInput
        value={state.input}
        onChangeText={(input) => setState((s) => ({ ...s, input }))}
        placeholder={texts.placeholder}
        placeholderTextColor="#000"
        style={styles.input}
        accessibilityLabel={texts.placeholder}
      />
      <Pressable accessibilityRole="button" onPress={add} style={styles.add}>
        <Text style={styles.addText}>{state.editingId === null ? texts.addButton : texts.updateButton}</Text>
      </Pressable>
      <FlatList
        data={state.entries}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <View style={[styles.row, item.id === state.editingId && styles.editing]} testID={`${kind}-row-${item.id}`}>
            <Text style={styles.name}>{item.name}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => setState((s) => startEditing(s, item))}
              style={[styles.action, styles.edit]}
            >
              <Text style={styles.actionText}>Edit</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => remove(item)} style={[styles.action, styles.delete]}>
              <Text style={styles.actionText}>Delete</Text>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, backgroundColor: '#fff' },
  input: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#222',
  },
  add: { backgroundColor: '#1565c0', paddingVertical: 12, borderRadius: 8, alignItems: 'center', marginVertical: 12 },
  addText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  editing: { backgroundColor: '#e3f2fd' },
  name: { flex: 1, fontSize: 16, color: '#222' },
  action: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 6, marginLeft: 8 },
  edit: { backgroundColor: '#1565c0' },
  delete: { backgroundColor: '#c62828' },
  actionText: { color: '#fff', fontWeight: '600' },
});
