// The KOT reprint's text, line by line, and its job on a recording printer.
import type { PrinterApi } from '../../printing/printerApi';
import { graphemes } from '../receipts/textColumns';
import {
  ITEM_HEADING,
  kotItemLine,
  kotPictureTexts,
  kotPrintJob,
  kotPrintSteps,
  LINE_END,
  parseKotItems,
  printsAsText,
  RULE,
  type KotItem,
} from './kotTicket';

/**
 * Each field is plain ASCII, so in the cases that spread this object the override or the items
 * alone decide whether the ticket can go out as text.
 */
const TICKET = {
  kot_number: 3,
  invoice_number: 'ASHA-12',
  customer_name: 'Ram Kumar',
  date_time: '05-03-2025 02:07 PM',
};

/** The column (from 1) where the text's last character stands, counted as a person sees characters. */
const lastColumn = (text: string) => graphemes(text.trimEnd()).length;

describe('an item line', () => {
  // Each row holds a title, the item, then the name and quantity expected on paper. A quantity
  // stored as text is read as a number first, so '2.50' comes out as 2.5, and a missing one prints
  // as 0 rather than a blank.
  it.each<[string, KotItem, string, string]>([
    ['an ASCII name, quantity 1', { product_name: 'Tea', quantity: 1 }, 'Tea', '1'],
    ['quantity 12', { product_name: 'Samosa', quantity: 12 }, 'Samosa', '12'],
    ['quantity 1.25', { product_name: 'Paneer', quantity: 1.25 }, 'Paneer', '1.25'],
    [
      'a name of 25 characters keeps its first 20',
      { product_name: 'Basmati Rice Premium 5kg!', quantity: 2 },
      'Basmati Rice Premium',
      '2',
    ],
    ['a Devanagari name', { product_name: 'कोथिंबीर वडी', quantity: 2 }, 'कोथिंबीर वडी', '2'],
    [
      'a long Devanagari name is cut between characters',
      { product_name: 'क्षत्रिय स्पेशल मसाला डोसा थाळी मोठी प्लेट', quantity: 1 },
      'क्षत्रिय स्पेशल मसाला डोसा थाळी मोठी',
      '1',
    ],
    ['an emoji name', { product_name: '🌶️ Mirchi 👨‍🍳', quantity: 3 }, '🌶️ Mirchi 👨‍🍳', '3'],
    ['control characters become blanks', { product_name: 'Tea\n\r\u001bVCut', quantity: 1 }, 'Tea VCut', '1'],
    ['no name at all', { quantity: 1 }, 'Item', '1'],
    ['the name under `name`', { name: 'Chai', quantity: '2.50' }, 'Chai', '2.5'],
    ['no quantity', { product_name: 'Tea' }, 'Tea', '0'],
  ])('%s', (_case, item, name, quantity) => {
    const line = kotItemLine(item);
    // Splitting by graphemes is what lets the same column numbers hold for every row: a Devanagari
    // syllable or a joined emoji can be several code units long, so slicing the string itself
    // would cut in the wrong place.
    const chars = graphemes(line);
    // The name, blank-filled to 20, then the quantity ending in column 24, under "Qty".
    expect(chars.slice(0, 20).join('').trimEnd()).toBe(name.trimEnd());
    expect(chars.slice(20).join('').trim()).toBe(quantity);
    expect(chars).toHaveLength(24);
    // Both must end in column 24. The quantity is padded on its left to 4, so 12 becomes two
    // blanks and two digits, with its last digit under the "y" of "Qty".
    expect(lastColumn(line)).toBe(lastColumn(ITEM_HEADING));
    // A line feed or an escape left inside a name would act on the printer instead of printing,
    // and would break the row.
    expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
  });

  it('a quantity longer than its column is never cut', () => {
    // Padding to 4 leaves the six characters of 12.375 as they are, so the line grows to 26
    // columns: a complete number matters more than the alignment.
    expect(kotItemLine({ product_name: 'Ghee', quantity: 12.375 })).toBe('Ghee'.padEnd(20) + '12.375');
  });

  it('the heading: "Item", then "Qty" in columns 22 to 24', () => {
    // Padding "Item" to 20 gives 16 blanks and padding "Qty" to 4 gives one more, hence 17.
    expect(ITEM_HEADING).toBe(`Item${' '.repeat(17)}Qty`);
  });
});

describe('the stored item list', () => {
  it.each([
    ['an absent text is an empty list', null, { kind: 'list', items: [] }],
    ['an empty text is an empty list', '', { kind: 'list', items: [] }],
    [
      'a list',
      '[{"product_name":"Tea","quantity":2}]',
      { kind: 'list', items: [{ product_name: 'Tea', quantity: 2 }] },
    ],
    ['JSON that is no list', '{"product_name":"Tea"}', { kind: 'notList' }],
    ['text that is no JSON', '[{"product_name":', { kind: 'invalid', error: expect.any(SyntaxError) }],
  ])('%s', (_case, text, expected) => {
    // The parser returns a failure as a value and does not throw. The error is matched by its
    // class alone because the message text depends on the JavaScript engine.
    expect(parseKotItems(text)).toEqual(expected);
  });
});

describe('the reprint', () => {
  /** A printer that keeps what it is told, and can refuse text from a given call on. */
  function recordingPrinter(failAt = Infinity) {
    const calls: string[] = [];
    const printer: PrinterApi = {
      ALIGN: { LEFT: 0, CENTER: 1, RIGHT: 2 },
      printerAlign: async (n) => calls.push(`align ${n}`),
      printText: async (text, options) => {
        // The limit counts every recorded call, alignments included, and the throw comes before
        // the push, so a refused text leaves no trace in the list. Being in an async function, it
        // reaches the job as a rejected promise.
        if (calls.length >= failAt) throw new Error('paper out');
        // Plain lines are sent with an empty options object and are recorded bare; only a line
        // with real options gets them appended, in the key order of the object that was passed.
        calls.push(Object.keys(options ?? {}).length ? `${text} ${JSON.stringify(options)}` : text);
      },
      printPic: async () => calls.push('picture'),
    };
    return { printer, calls };
  }

  it('prints the header centred, the items left-aligned, every line ending "\\n\\r", then the end feed', async () => {
    const { printer, calls } = recordingPrinter();
    const items = [
      { product_name: 'Tea', quantity: 1 },
      { product_name: 'पोहे', quantity: 12 },
    ];
    await kotPrintJob(kotPrintSteps(TICKET, items))(printer);
    const feed = '\n\r'.repeat(5);
    // The comparison covers order as well as content: initialising comes first, and each alignment
    // stands before the lines it governs. पोहे counts as two characters, so 18 blanks fill its
    // name column. The end feed is one text holding five line ends, not five calls.
    expect(calls).toEqual([
      '\u001b@',
      'align 1',
      'KOT - 3\n\r {"fonttype":1,"widthtimes":1,"heigthtimes":1}',
      'Invoice: ASHA-12\n\r',
      'Customer: Ram Kumar\n\r',
      '05-03-2025 02:07 PM\n\r',
      `${RULE}\n\r`,
      'align 0',
      `Item${' '.repeat(17)}Qty\n\r`,
      `${RULE}\n\r`,
      `Tea${' '.repeat(17)}   1\n\r`,
      `पोहे${' '.repeat(18)}  12\n\r`,
      `${RULE}\n\r`,
      feed,
    ]);
    // The check is for containing the line end, not ending with it, because the title's entry has
    // its options written after it.
    expect(
      calls
        .filter((c) => c.startsWith('align') === false && c !== '\u001b@' && c !== feed)
        .every((c) => c.includes(LINE_END)),
    ).toBe(true);
  });

  it('an empty customer prints "Walk In Customer"; an empty list prints no item line', () => {
    const texts = kotPrintSteps({ ...TICKET, customer_name: '' }, []).flatMap((s) => ('text' in s ? [s.text] : []));
    expect(texts).toContain('Customer: Walk In Customer\n\r');
    // With no items the rule under the heading and the closing rule follow each other directly,
    // and both still print. The ten texts are the initialiser, four header lines, three rules, the
    // heading and the feed.
    expect(texts.filter((t) => t === `${RULE}\n\r`)).toHaveLength(3);
    expect(texts).toHaveLength(10);
  });

  it('a failure while the lines go out reaches the caller', async () => {
    // Four calls get through: initialise, centre, title and invoice. The customer line is the
    // fifth and is refused, and the job must stop there instead of going on to later lines.
    const { printer, calls } = recordingPrinter(4);
    await expect(kotPrintJob(kotPrintSteps(TICKET, []))(printer)).rejects.toThrow('paper out');
    expect(calls).toHaveLength(4);
  });
});

it.each<[string, Partial<typeof TICKET>, KotItem[], boolean]>([
  ['ASCII names and customer', {}, [{ product_name: 'Masala Tea', quantity: 2 }], true],
  ['a Devanagari item name', {}, [{ product_name: 'पोहे', quantity: 1 }], false],
  ['a Devanagari customer name', { customer_name: 'राम' }, [{ product_name: 'Tea', quantity: 1 }], false],
  ['an emoji', {}, [{ product_name: 'Chai ☕', quantity: 1 }], false],
])('a ticket with %s prints as text: %s', (_case, fields, items, asText) => {
  // One character outside ASCII in any step turns the whole ticket into a picture; text and
  // picture are not mixed on one ticket.
  expect(printsAsText(kotPrintSteps({ ...TICKET, ...fields }, items))).toBe(asText);
});

it("the reprint's picture texts are the first print's: title, table, number, then the items", () => {
  // The picture shares the name and quantity rules of the text lines but puts an "x" before the
  // quantity, so '1.50' becomes x1.5 and a missing one x0.
  expect(kotPictureTexts(TICKET, [{ product_name: 'पोहे', quantity: '1.50' }, { name: 'Chai' }], 'Window')).toEqual({
    title: 'KOT',
    table: 'Table: Window',
    number: 'KOT No: 3',
    invoice: 'Invoice: ASHA-12',
    customer: 'Customer: Ram Kumar',
    date: '05-03-2025 02:07 PM',
    items: [
      { name: 'पोहे', quantity: 'x1.5' },
      { name: 'Chai', quantity: 'x0' },
    ],
  });
  expect(kotPictureTexts({ ...TICKET, customer_name: '' }, [], null)).toMatchObject({
    table: null,
    customer: 'Customer: Walk In Customer',
  });
});
