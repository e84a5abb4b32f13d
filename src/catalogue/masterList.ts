// The rules of the twin category and unit screens: loading, adding, renaming
// and deleting names. "Edit" renames the entry in place (same id), so that the
// products that hold its id keep pointing at it.
import type { DatabaseManager } from '../data/DatabaseManager';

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

/** The outcome of an action: the new state, and the message to show when it failed. */
export interface MasterOutcome {
  state: MasterListState;
  problem: string | null;
}

/** Every entry, as the store sorts them by name; a failure is logged and gives none. */
export async function loadEntries(kind: MasterKind, store: DatabaseManager): Promise<MasterEntry[]> {
  try {
    return await MASTER_LISTS[kind].load(store);
  } catch (error) {
    console.error(MASTER_LISTS[kind].loadFailedLog, error);
    return [];
  }
}

/**
 * The add button: the name goes to the store exactly as typed. A new entry
 * goes to the end of the list; an entry being edited is renamed where it stands.
 */
export async function submitName(
  kind: MasterKind,
  store: DatabaseManager,
  state: MasterListState,
): Promise<MasterOutcome> {
  const list = MASTER_LISTS[kind];
  const name = state.input;
  if (name.trim() === '') return { state, problem: list.emptyName };
  const editing = state.editingId === null ? undefined : state.entries.find((e) => e.id === state.editingId);
  try {
    if (editing) {
      await list.rename(store, editing.id, name);
      const entries = state.entries.map((e) => (e.id === editing.id ? { ...e, name } : e));
      return { state: { entries, input: '', editingId: null }, problem: null };
    }
    const entry = await list.add(store, name);
    return { state: { entries: [...state.entries, entry], input: '', editingId: null }, problem: null };
  } catch {
    return { state, problem: editing ? list.updateFailed : list.addFailed };
  }
}

/** "Edit": the entry's name goes into the input, and the next save renames it. */
export function startEditing(state: MasterListState, entry: MasterEntry): MasterListState {
  return { ...state, input: entry.name, editingId: entry.id };
}

/** "Delete", at once: the entry leaves the store and the list; nothing else changes. */
export async function deleteEntry(
  kind: MasterKind,
  store: DatabaseManager,
  state: MasterListState,
  entry: MasterEntry,
): Promise<MasterOutcome> {
  try {
    await MASTER_LISTS[kind].remove(store, entry.id);
  } catch {
    return { state, problem: MASTER_LISTS[kind].deleteFailed };
  }
  return {
    state: {
      ...state,
      entries: state.entries.filter((e) => e.id !== entry.id),
      editingId: state.editingId === entry.id ? null : state.editingId,
    },
    problem: null,
  };
}
