import type { DatabaseManager } from '../data/DatabaseManager';
import type { CustomerRecord } from '../data/records';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { EMPTY_FIELDS } from './contacts';
import { checkCustomerUpdate, checkNewCustomer, CustomerSearch, deleteQuestion } from './customerRules';

const consoleSpies = quietConsole();

const fields = (name: string, phone = '', email = '', address = '') => ({
  ...EMPTY_FIELDS,
  name,
  phone,
  email,
  address,
});

describe('form checks', () => {
  it.each([
    ['an empty name', 'Please enter customer name', fields('')],
    ['a name of blanks', 'Please enter customer name', fields('   ', '98200')],
    ['a name and nothing else', null, fields(' Asha ')],
    ['a name and an e-mail without an at sign', null, fields('Asha', '', 'asha.mail')],
  ])('the add form with %s gives %p', (_, message, f) => {
    expect(checkNewCustomer(f)).toBe(message);
  });

  it.each([
    ['everything empty: the name first', 'Please enter customer name', fields('', '', 'bad')],
    ['a phone of blanks', 'Please enter phone number', fields('Asha', '  ', 'bad')],
    ['an e-mail without an at sign', 'Please enter a valid email address', fields('Asha', '98200', 'asha.mail')],
    ['an e-mail of blanks', null, fields('Asha', '98200', '   ')],
    ['any e-mail with an at sign', null, fields('Asha', '98200', '@')],
    ['an empty address', null, fields('Asha', '98200', 'a@b', '')],
  ])('the edit form with %s gives %p', (_, message, f) => {
    expect(checkCustomerUpdate(f)).toBe(message);
  });
});

it.each([
  [0, 'Are you sure you want to delete this customer? This action cannot be undone.'],
  [null, 'Are you sure you want to delete this customer? This action cannot be undone.'],
  [-200, 'Are you sure you want to delete this customer? This action cannot be undone.'],
  [
    1500.5,
    'This customer has a balance of ₹1500.50 due. Are you sure you want to delete this customer? This action cannot be undone.',
  ],
  [
    0.1 + 0.2,
    'This customer has a balance of ₹0.30 due. Are you sure you want to delete this customer? This action cannot be undone.',
  ],
])('the delete question for a balance of %p', (balance, text) => {
  expect(deleteQuestion(balance)).toBe(text);
});

describe('CustomerSearch over the store', () => {
  let store: DatabaseManager;
  let all: CustomerRecord[];
  let shown: string[];
  let queries: string[];
  let search: CustomerSearch;

  beforeEach(async () => {
    store = newTestStore();
    for (const [name, phone, email, address] of [
      ['zeta', '9876511111', 'zeta@shop.in', 'Pune'],
      ['Abba', '9876500001', 'abba@mail.com', 'MG Road'],
      ['CAB', '5550002', '', ''],
      ['Élan', '7770003', '', ''],
      ['Zoya', '', 'zoya@mail.com', ''],
      ['', '', 'blank@mail.com', ''],
    ]) {
      await store.addCustomer({ name, phone, email, address });
    }
    all = await store.getAllCustomers();
    queries = [];
    shown = [];
    search = new CustomerSearch(
      (text) => {
        queries.push(text);
        return store.searchCustomers(text);
      },
      (rows) => {
        shown = rows.map((r) => r.name);
      },
    );
    await search.loaded(all);
    queries.length = 0;
  });

  it.each<[string, string, string[]]>([
    ['empty text: everyone in store order', '', ['zeta', 'Abba', 'CAB', 'Élan', 'Zoya', '']],
    ['blanks only: everyone, no query', '   ', ['zeta', 'Abba', 'CAB', 'Élan', 'Zoya', '']],
    ['letters in any case, sorted with capitals first', 'ab', ['Abba', 'CAB']],
    ['a capital letter', 'Z', ['Zoya', 'zeta']],
    ['digits: by phone', '98765', ['Abba', 'zeta']],
    ['a part of an e-mail: nothing', 'mail', []],
    ['a part of an address: nothing', 'Pune', []],
    ['a letter outside A to Z in the other case: nothing', 'é', []],
    ['a letter outside A to Z in its own case', 'É', ['Élan']],
    ['"_": everyone with a name or a phone', '_', ['Abba', 'CAB', 'Zoya', 'zeta', 'Élan']],
    ['"%": everyone', '%', ['', 'Abba', 'CAB', 'Zoya', 'zeta', 'Élan']],
    ['text with a blank before it, searched as typed', ' ab', []],
  ])('%s', async (_, text, names) => {
    await search.setText(text);
    expect(shown).toEqual(names);
    expect(queries).toEqual(text.trim() ? [text] : []);
  });

  /** A search that asks the store at once but hands each answer on only when the test says so. */
  function gatedSearch() {
    const gates: { text: string; open: () => void }[] = [];
    const gated = new CustomerSearch(
      (text) => {
        const gate = new Promise<void>((open) => gates.push({ text, open }));
        return Promise.all([store.searchCustomers(text), gate]).then(([rows]) => rows);
      },
      (rows) => {
        shown = rows.map((r) => r.name);
      },
    );
    /** Lets out the newest answer still held for the text. */
    const release = (text: string) => {
      for (let i = gates.length - 1; i >= 0; i--) {
        if (gates[i].text === text) return gates.splice(i, 1)[0].open();
      }
      throw new Error(`No answer held for ${text}`);
    };
    return { gated, release };
  }

  type Steps = (s: CustomerSearch, release: (text: string) => void) => Promise<unknown>;
  it.each<[string, Steps, string[]]>([
    [
      'an older answer after a newer one',
      async (s, release) => {
        const a = s.setText('a');
        const ab = s.setText('ab');
        release('ab');
        await ab;
        release('a');
        await a;
      },
      ['Abba', 'CAB'],
    ],
    [
      'an answer after the box was cleared',
      async (s, release) => {
        const ab = s.setText('ab');
        await s.setText('');
        release('ab');
        await ab;
      },
      ['zeta', 'Abba', 'CAB', 'Élan', 'Zoya', ''],
    ],
    [
      'an answer after a reload applied the text again',
      async (s, release) => {
        const before = s.setText('Z');
        await store.deleteCustomer(all.find((c) => c.name === 'Zoya')!.id);
        const reload = s.loaded(await store.getAllCustomers());
        release('Z'); // the second search, after the delete
        await reload;
        release('Z'); // the first, asked before the delete, answers last
        await before;
      },
      ['zeta'],
    ],
  ])('the list belongs to the newest text: %s', async (_, steps, names) => {
    const { gated, release } = gatedSearch();
    await gated.loaded(all);
    await steps(gated, release);
    expect(shown).toEqual(names);
  });

  it('a failed search leaves the list as it was and logs the failure', async () => {
    await search.setText('ab');
    jest.spyOn(store, 'searchCustomers').mockRejectedValueOnce(new Error('disk I/O error'));
    await search.setText('abb');
    expect(shown).toEqual(['Abba', 'CAB']);
    expect(consoleSpies.error).toHaveBeenCalledWith('Error searching customers:', expect.any(Error));
  });
});
