/*
 * Runs the rules of the category and unit lists against a store opened anew for each test, with
 * one shared set of tests for both kinds. A test typically loads the entries, passes them as
 * screen state to `submitName`, `startEditing` or `deleteEntry`, and then checks the returned
 * outcome as well as what the store now holds. The two can differ, because a new entry goes to the
 * end of the shown list while the store sorts by name. The last block checks how a shown list is
 * merged with the stored one, and how the changes of overlapping actions combine.
 */
import type { DatabaseManager } from '../data/DatabaseManager';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import {
  deleteEntry,
  EMPTY_MASTER_LIST,
  loadEntries,
  MasterEntry,
  MasterKind,
  reconcile,
  startEditing,
  submitName,
} from './masterList';

const logs = quietConsole();

/**
 * Opened before and closed after each test, so names added, renamed or deleted in one test do not
 * collide with those of the next.
 */
let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});
afterEach(() => store.close());

/**
 * Asks the store directly, past `loadEntries`, which would turn a failure into an empty list.
 */
const names = (kind: MasterKind) =>
  (kind === 'category' ? store.getAllCategories() : store.getAllUnits()).then((rows) => rows.map((r) => r.name));
/**
 * Has no entries, so the check against the shown list finds nothing and the name alone decides.
 */
const typed = (input: string) => ({ ...EMPTY_MASTER_LIST, input });

/**
 * A product refers to its category and unit by id, held as text; the kind under test gets the
 * given id and the other one is fixed at "1".
 */
function product(kind: MasterKind, id: number) {
  return store.addProduct({
    productName: 'Tea',
    category: kind === 'category' ? String(id) : '1',
    unit: kind === 'unit' ? String(id) : '1',
    sellPrice: 10,
  });
}
/**
 * Reads the first product only; the tests that use it add just one.
 */
const productChoice = async (kind: MasterKind) => {
  const [p] = await store.getAllProducts();
  return kind === 'category' ? p.category : p.unit;
};

it('loads the seeded entries in byte order of their names', async () => {
  expect((await loadEntries('category', store)).map((e) => e.name)).toEqual(['Default']);
  expect((await loadEntries('unit', store)).map((e) => e.name)).toEqual([
    'box',
    'gm',
    'kg',
    'ltr',
    'm',
    'package',
    'pcs',
    'plte',
    'ton',
  ]);
});

describe.each<[MasterKind, string]>([
  ['category', 'Category name cannot be empty'],
  ['unit', 'Unit name cannot be empty'],
])('the %s list', (kind, emptyMessage) => {
  it('refuses an empty name or one of blanks, and stores nothing', async () => {
    const before = await names(kind);
    for (const input of ['', '   ']) {
      const out = await submitName(kind, store, typed(input));
      // The state comes back with its input untouched, so even the three blanks stay in the field.
      expect(out).toMatchObject({ state: typed(input), problem: emptyMessage });
    }
    expect(await names(kind)).toEqual(before);
  });

  it('stores a name exactly as typed, appends it to the end and empties the input', async () => {
    const loaded = { ...EMPTY_MASTER_LIST, entries: await loadEntries(kind, store) };
    const first = await submitName(kind, store, { ...loaded, input: ' Snacks ' });
    expect(first.problem).toBeNull();
    expect(first.state.input).toBe('');
    // The last entry shows both rules: it was appended rather than sorted in, and its blanks were
    // kept.
    expect(first.state.entries.slice(-1).map((e) => e.name)).toEqual([' Snacks ']);
    // At the next opening the leading blank sorts first.
    expect((await loadEntries(kind, store))[0].name).toBe(' Snacks ');
  });

  it('refuses a name the list has in another case or with other blanks, naming the entry that has it', async () => {
    const loaded = { ...EMPTY_MASTER_LIST, entries: await loadEntries(kind, store) };
    const { state } = await submitName(kind, store, { ...loaded, input: 'Snacks' });
    const before = await names(kind);
    // The message quotes the spelling already in the list, not the one just typed.
    const taken = `The ${kind} "Snacks" already exists`;
    for (const input of ['Snacks', 'snacks', '  SNACKS ']) {
      const out = await submitName(kind, store, { ...state, input });
      expect(out).toMatchObject({ state: { ...state, input }, problem: taken });
    }
    // Renaming another entry to it is refused too; the entry itself may change its case.
    const other = state.entries[0];
    // The check leaves out only the entry being edited. Here that is another entry, so "sNACKS"
    // still meets "Snacks"; two lines on it is the entry itself, and "SNACKS" passes.
    expect((await submitName(kind, store, { ...startEditing(state, other), input: 'sNACKS' })).problem).toBe(taken);
    const snacks = state.entries[state.entries.length - 1];
    expect((await submitName(kind, store, { ...startEditing(state, snacks), input: 'SNACKS' })).problem).toBeNull();
    // The refused attempts left no trace. Comparing in order works because "Snacks" and "SNACKS"
    // sort to the same place among these names.
    expect(await names(kind)).toEqual(before.map((n) => (n === 'Snacks' ? 'SNACKS' : n)));
  });

  it('a list behind the store: the store refuses the name and the message names what it holds', async () => {
    const entries = await loadEntries(kind, store);
    // Added elsewhere after the list was read.
    await (kind === 'category' ? store.addCategory({ name: 'Namkeen' }) : store.addUnit({ name: 'Namkeen' }));
    // `entries` was read before "Namkeen" was added, so the list check passes and the store throws
    // `NameTakenError`; the spelling in the message comes from that error.
    const out = await submitName(kind, store, { ...EMPTY_MASTER_LIST, entries, input: ' namkeen' });
    expect(out.problem).toBe(`The ${kind} "Namkeen" already exists`);
    expect((await names(kind)).filter((n) => n.trim().toLowerCase() === 'namkeen')).toEqual(['Namkeen']);
  });

  it('"Edit" puts the name into the input and the save renames the entry in place: same id, same place, products keep it', async () => {
    const entries = await loadEntries(kind, store);
    const target = entries[0];
    // The product must exist before the rename, to show afterwards that its reference still holds.
    await product(kind, target.id);
    const editing = startEditing({ ...EMPTY_MASTER_LIST, entries }, target);
    expect(editing.input).toBe(target.name);
    // Leaving the screen now loses nothing.
    expect(await names(kind)).toContain(target.name);

    const out = await submitName(kind, store, { ...editing, input: 'Renamed' });
    expect(out.problem).toBeNull();
    // Still at index 0 although "Renamed" may sort elsewhere: the rename maps over the list and
    // does not reload it.
    expect(out.state.entries[0]).toMatchObject({ id: target.id, name: 'Renamed' });
    expect(out.state.entries).toHaveLength(entries.length);
    expect(out.state).toMatchObject({ input: '', editingId: null });
    const stored = (await loadEntries(kind, store)).find((e) => e.id === target.id);
    expect(stored?.name).toBe('Renamed');
    expect(await productChoice(kind)).toBe(String(target.id));
  });

  it('deletes at once and changes nothing else: products keep the id', async () => {
    const entries = await loadEntries(kind, store);
    const target = entries[entries.length - 1];
    await product(kind, target.id);
    // The entry is deleted while it is being edited, the case in which `editingId` has to be
    // cleared: the next save would otherwise try to rename a row that is gone.
    const editing = startEditing({ ...EMPTY_MASTER_LIST, entries }, target);
    const out = await deleteEntry(kind, store, editing, target);
    expect(out.problem).toBeNull();
    expect(out.state.entries.map((e) => e.id)).not.toContain(target.id);
    // The copied name stays in the input; a save now adds it as a new entry.
    expect(out.state).toMatchObject({ input: target.name, editingId: null });
    expect(await names(kind)).not.toContain(target.name);
    // The product is not touched, so it now holds an id without an entry.
    expect(await productChoice(kind)).toBe(String(target.id));
  });

  it('on a store failure keeps the list and the input and says so', async () => {
    const entries = await loadEntries(kind, store);
    // Without its table every call on this kind fails, and not with `NameTakenError`, so the
    // general messages are expected.
    await store.database!.execAsync(`DROP TABLE ${kind === 'category' ? 'categories' : 'units'}`);
    const state = { entries, input: 'Tea', editingId: null };
    // `toBe` asks for the very same object: a failed action hands back the state it was given, not
    // a copy.
    expect((await submitName(kind, store, state)).state).toBe(state);
    expect((await submitName(kind, store, state)).problem).toBe(`Could not add ${kind}.`);
    // The input is the entry's own name, which the list check leaves out, so the call gets as far
    // as the failing rename.
    expect(await submitName(kind, store, startEditing(state, entries[0]))).toMatchObject({
      problem: `Could not update ${kind}.`,
    });
    const refused = await deleteEntry(kind, store, state, entries[0]);
    expect(refused).toMatchObject({ state, problem: `Could not delete ${kind}.` });
    // The change of a failed action returns its argument, so a screen can apply it without asking
    // whether the action worked.
    expect(refused.change(entries)).toBe(entries);
    // Drops what was logged so far, so the call expected below can only come from `loadEntries`.
    logs.error.mockClear();
    expect(await loadEntries(kind, store)).toEqual([]);
    expect(logs.error).toHaveBeenCalledWith(
      kind === 'category' ? 'Error fetching categories:' : 'Error fetching units:',
      expect.anything(),
    );
  });
});

describe('reconcile: the shown list brought in line with the store', () => {
  const e = (id: number, name: string): MasterEntry => ({ id, name });

  // Each row gives the shown list, the stored list and the result. In the fourth, 5 is shown and
  // the store has 7, 5, 6: 5 keeps its place, then 7 and 6 follow in store order, giving 5, 7, 6.
  it.each<[string, MasterEntry[], MasterEntry[], MasterEntry[]]>([
    ['nothing changed', [e(3, 'b'), e(1, 'a')], [e(1, 'a'), e(3, 'b')], [e(3, 'b'), e(1, 'a')]],
    ['a row gone from the store leaves', [e(1, 'a'), e(2, 'b')], [e(2, 'b')], [e(2, 'b')]],
    ['a rename takes the stored name in place', [e(1, 'a'), e(2, 'b')], [e(1, 'a'), e(2, 'z')], [e(1, 'a'), e(2, 'z')]],
    [
      'rows new to the screen go to the end in store order',
      [e(5, 'e')],
      [e(7, 'a'), e(5, 'e'), e(6, 'c')],
      [e(5, 'e'), e(7, 'a'), e(6, 'c')],
    ],
    ['an empty store empties the list', [e(1, 'a')], [], []],
  ])('%s', (_name, shown, stored, expected) => {
    expect(reconcile(shown, stored)).toEqual(expected);
  });

  it.each<MasterKind>(['category', 'unit'])(
    'a %s action applied to a list that moved on keeps what happened meanwhile',
    async (kind) => {
      // The store starts with a single category, and the test needs two rows to delete; there are
      // enough units already.
      if (kind === 'category') await store.addCategory({ name: 'Snacks' });
      const entries = await loadEntries(kind, store);
      const [first, second] = entries;
      // Two deletes started from the same list: each removes only its own row.
      const one = await deleteEntry(kind, store, { ...EMPTY_MASTER_LIST, entries }, first);
      // Starts from the old `entries`, so `two.state` still contains the first row. Only the two
      // `change` functions, applied one after the other, give a list without both.
      const two = await deleteEntry(kind, store, { ...EMPTY_MASTER_LIST, entries }, second);
      const shown = two.change(one.change(entries));
      expect(shown.map((x) => x.id)).not.toContain(first.id);
      expect(shown.map((x) => x.id)).not.toContain(second.id);
      // Merging with the store alters nothing more: the combined changes already match what it
      // holds.
      expect(reconcile(shown, await loadEntries(kind, store))).toEqual(shown);
    },
  );
});
