// The screen shared by the categories and the units: an input, its add
// button, and the names with "Edit" and "Delete". The list loads once, when
// the screen opens; after every action it is brought in line with the store,
// so that it always shows what the store holds, also after quick taps.
// "Delete" asks first.
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import Button from '../components/Button';
import { askFirst } from '../components/askFirst';
import { alert } from '../components/dialog';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import { getStore } from '../data/store';
import {
  deleteEntry,
  deleteQuestion,
  MASTER_LISTS,
  MasterEntry,
  MasterKind,
  MasterOutcome,
  reconcile,
  startEditing,
  storedEntries,
  submitName,
} from './masterList';

/**
 * One input serves both jobs: with `editingId` null the button adds a name, otherwise it renames
 * the entry with that id.
 */
interface Form {
  input: string;
  editingId: number | null;
}

/**
 * Kept outside the component so that each render passes the same empty array.
 */
const NO_ENTRIES: MasterEntry[] = [];

export default function MasterListScreen({ kind }: { kind: MasterKind }) {
  const texts = MASTER_LISTS[kind];
  // Changes with `kind` alone, so typing in the input, which renders the screen again, does not
  // produce a new read function.
  const read = useCallback(() => MASTER_LISTS[kind].load(getStore()), [kind]);
  const list = useStoreRead(read, { initial: NO_ENTRIES, failure: { log: texts.loadFailedLog } });
  const { data: entries, setData: setEntries } = list;
  const [form, setForm] = useState<Form>({ input: '', editingId: null });
  const saving = useBusyGuard();
  // One question at a time over the whole list, and one delete per answer.
  const deleting = useBusyGuard();

  /** Shows an action's result over whatever changed meanwhile, then what the store holds. */
  const settle = async (outcome: MasterOutcome, nextForm: (current: Form) => Form) => {
    // Read before either state is set, so the list and the form are both judged against the same
    // stored entries. Without a result, the list gets the action's own change and nothing more.
    const stored = await storedEntries(kind, getStore());
    setEntries((current) => (stored ? reconcile(outcome.change(current), stored) : outcome.change(current)));
    setForm((current) => {
      const next = nextForm(current);
      // Ends the editing of an entry the store no longer holds: with `editingId` 3 and stored ids
      // 1 and 2, it becomes null and the button adds again. The typed text stays. Without a stored
      // list nothing counts as gone.
      const gone = stored && next.editingId !== null && !stored.some((e) => e.id === next.editingId);
      return gone ? { ...next, editingId: null } : next;
    });
    // Comes last, so the list behind the dialog is already up to date.
    if (outcome.problem) alert('Error', outcome.problem);
  };

  // Also does the rename: `form` carries `editingId` along with the input into `submitName`.
  const add = () =>
    saving.run(async () => {
      const outcome = await submitName(kind, getStore(), { entries, ...form });
      // After a problem the form stays as it is, so the name can be corrected and sent again;
      // otherwise the outcome decides the input and the mode.
      await settle(outcome, (current) =>
        outcome.problem ? current : { input: outcome.state.input, editingId: outcome.state.editingId },
      );
    });

  // Nothing is deleted until the question is answered with "Delete"; the delete and its `settle`
  // run inside that answer.
  const remove = (entry: MasterEntry) =>
    deleting.run(() => {
      const { title, message } = deleteQuestion(kind, entry);
      return askFirst(title, message, { text: 'Delete', style: 'destructive' }, async () => {
        const outcome = await deleteEntry(kind, getStore(), { entries, ...form }, entry);
        // Leaves edit mode when the deleted entry is the one being edited. Deleting entry 2 while
        // entry 5 is edited, or a failed delete, does not touch the form.
        await settle(outcome, (current) =>
          !outcome.problem && current.editingId === entry.id ? { ...current, editingId: null } : current,
        );
      });
    });

  return (
    <View style={styles.root}>
      <TextInput
        value={form.input}
        onChangeText={(input) => setForm((f) => ({ ...f, input }))}
        placeholder={texts.placeholder}
        placeholderTextColor={colors.black}
        style={styles.input}
        accessibilityLabel={texts.placeholder}
      />
      <Button
        label={form.editingId === null ? texts.addButton : texts.updateButton}
        onPress={() => void add()}
        style={styles.add}
      />
      <FlatList
        data={entries}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <MasterRow
            kind={kind}
            entry={item}
            editing={item.id === form.editingId}
            onEdit={() => setForm((f) => startEditing({ entries, ...f }, item))}
            onDelete={() => void remove(item)}
          />
        )}
      />
    </View>
  );
}

/** One name with its buttons. */
function MasterRow(props: {
  kind: MasterKind;
  entry: MasterEntry;
  /**
   * Highlights the row whose name the input is about to change.
   */
  editing: boolean;
  /**
   * Both callbacks arrive already bound to this row's entry, so the row keeps no state and needs
   * no id to report back.
   */
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { entry } = props;
  return (
    <View style={[styles.row, props.editing && styles.editing]} testID={`${props.kind}-row-${entry.id}`}>
      <Text style={styles.name}>{entry.name}</Text>
      <Button label="Edit" compact onPress={props.onEdit} style={styles.action} />
      <Button label="Delete" tone="danger" compact onPress={props.onDelete} style={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: spacing.lg, backgroundColor: colors.surface },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    fontSize: fontSizes.label,
    color: colors.text,
  },
  add: { marginVertical: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm + 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  editing: { backgroundColor: colors.primaryLight },
  name: { flex: 1, fontSize: fontSizes.large, color: colors.text },
  action: { marginLeft: spacing.sm },
});
