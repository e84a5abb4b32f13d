// The rules of the twin category and unit screens: loading, adding, renaming
// and deleting names. "Edit" renames the entry in place (same id), so that the
// products that hold its id keep pointing at it. A name is refused when
// another entry has it already, letter case and blanks around it aside; the
// store refuses it too, for a list that is behind the store.
import type { DatabaseManager } from '../data/DatabaseManager';
import { NameTakenError, sameName } from '../data/masters';

export type MasterKind = 'category' | 'unit';

export interface MasterEntry {
  id: number;
  name: string;
  created_at?: string;
  updated_at?: string;
}

/** What one of the screens shows and holds. */
export interface MasterListState {
  entries: MasterEntry[];
  input: string;
  /** The entry that "Edit" put into the input, renamed by the next save; null while adding. */
  editingId: number | null;
}

interface MasterListKind {
  placeholder: string;
  addButton: string;
  updateButton: string;
  emptyName: string;
  /** The message for a name that the entry `existing` has already. */
  taken: (existing: string) => string;
  /** The title of the question before a delete. */
  deleteTitle: string;
  addFailed: string;
  updateFailed: string;
  deleteFailed: string;
  loadFailedLog: string;
  load(store: DatabaseManager): Promise<MasterEntry[]>;
  add(store: DatabaseManager, name: string): Promise<MasterEntry>;
  rename(store: DatabaseManager, id: number, name: string): Promise<void>;
  remove(store: DatabaseManager, id: number): Promise<void>;
}

export const MASTER_LISTS: Record<MasterKind, MasterListKind> = {
  category: {
    placeholder: 'Enter category name',
    addButton: 'Add Category',
    updateButton: 'Update Category',
    emptyName: 'Category name cannot be empty',
    taken: (existing) => `The category "${existing}" already exists`,
    deleteTitle: 'Delete Category',
    addFailed: 'Could not add category.',
    updateFailed: 'Could not update category.',
    deleteFailed: 'Could not delete category.',
    loadFailedLog: 'Error fetching categories:',
    load: (store) => store.getAllCategories(),
    add: async (store, name) => ({ id: await store.addCategory({ name }), name }),
    rename: (store, id, name) => store.editCategory(id, name),
    remove: (store, id) => store.deleteCategory(id),
  },
  unit: {
    placeholder: 'Enter unit name',
    addButton: 'Add Unit',
    updateButton: 'Update Unit',
    emptyName: 'Unit name cannot be empty',
    taken: (existing) => `The unit "${existing}" already exists`,
    deleteTitle: 'Delete Unit',
    addFailed: 'Could not add unit.',
    updateFailed: 'Could not update unit.',
    deleteFailed: 'Could not delete unit.',
    loadFailedLog: 'Error fetching units:',
    load: (store) => store.getAllUnits(),
    add: (store, name) => store.addUnit({ name }),
    rename: (store, id, name) => store.editUnit(id, name),
    remove: (store, id) => store.deleteUnit(id),
  },
};

export const EMPTY_MASTER_LIST: MasterListState = { entries: [], input: '', editingId: null };

/**
 * The outcome of an action: the new state as the action alone tells it, the
 * change it made to the shown entries (for a screen whose entries moved on
 * meanwhile), and the message to show when it failed.
 */
export interface MasterOutcome {
  state: MasterListState;
  change: (entries: MasterEntry[]) => MasterEntry[];
  problem: string | null;
}

const unchanged = (entries: MasterEntry[]) => entries;

/** Every entry, as the store sorts them by name; a failure is logged and gives none. */
export async function loadEntries(kind: MasterKind, store: DatabaseManager): Promise<MasterEntry[]> {
  return (await storedEntries(kind, store)) ?? [];
}

/** Every stored entry, or null (logged) when the store cannot say. */
export async function storedEntries(kind: MasterKind, store: DatabaseManager): Promise<MasterEntry[] | null> {
  try {
    return await MASTER_LISTS[kind].load(store);
  } catch (error) {
    console.error(MASTER_LISTS[kind].loadFailedLog, error);
    return null;
  }
}

/**
 * The shown entries brought in line with the store: entries that are gone
 * leave, renamed ones take their stored name where they stand, and stored
 * entries the screen does not show yet go to the end, in the store's order.
 */
export function reconcile(shown: readonly MasterEntry[], stored: readonly MasterEntry[]): MasterEntry[] {
  const byId = new Map(stored.map((e) => [e.id, e]));
  const kept = shown.flatMap((e) => {
    const now = byId.get(e.id);
    return now ? [{ ...e, name: now.name }] : [];
  });
  const seen = new Set(kept.map((e) => e.id));
  return [...kept, ...stored.filter((e) => !seen.has(e.id))];
}

/**
 * The add button: the name goes to the store exactly as typed, unless the
 * list or the store has it already. A new entry goes to the end of the list;
 * an entry being edited is renamed where it stands (also to another case of
 * its own name). A rename that finds no row is a failure like any other.
 */
export async function submitName(
  kind: MasterKind,
  store: DatabaseManager,
  state: MasterListState,
): Promise<MasterOutcome> {
  const list = MASTER_LISTS[kind];
  const name = state.input;
  if (name.trim() === '') return { state, change: unchanged, problem: list.emptyName };
  const editingId = state.editingId;
  const shown = sameName(state.entries, name, editingId);
  if (shown) return { state, change: unchanged, problem: list.taken(shown.name) };
  try {
    if (editingId !== null) {
      await list.rename(store, editingId, name);
      const change = (entries: MasterEntry[]) => entries.map((e) => (e.id === editingId ? { ...e, name } : e));
      return { state: { entries: change(state.entries), input: '', editingId: null }, change, problem: null };
    }
    const entry = await list.add(store, name);
    const change = (entries: MasterEntry[]) => [...entries.filter((e) => e.id !== entry.id), entry];
    return { state: { entries: change(state.entries), input: '', editingId: null }, change, problem: null };
  } catch (error) {
    if (error instanceof NameTakenError) return { state, change: unchanged, problem: list.taken(error.existing) };
    return { state, change: unchanged, problem: editingId !== null ? list.updateFailed : list.addFailed };
  }
}

/** "Edit": the entry's name goes into the input, and the next save renames it. */
export function startEditing(state: MasterListState, entry: MasterEntry): MasterListState {
  return { ...state, input: entry.name, editingId: entry.id };
}

/** The question that "Delete" asks first. */
export function deleteQuestion(kind: MasterKind, entry: MasterEntry): { title: string; message: string } {
  return { title: MASTER_LISTS[kind].deleteTitle, message: `Are you sure you want to delete "${entry.name}"?` };
}

/** "Delete", once asked: the entry leaves the store and the list; nothing else changes. */
export async function deleteEntry(
  kind: MasterKind,
  store: DatabaseManager,
  state: MasterListState,
  entry: MasterEntry,
): Promise<MasterOutcome> {
  try {
    await MASTER_LISTS[kind].remove(store, entry.id);
  } catch {
    return { state, change: unchanged, problem: MASTER_LISTS[kind].deleteFailed };
  }
  const change = (entries: MasterEntry[]) => entries.filter((e) => e.id !== entry.id);
  return {
    state: {
      ...state,
      entries: change(state.entries),
      editingId: state.editingId === entry.id ? null : state.editingId,
    },
    change,
    problem: null,
  };
}
