/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The customer balance statement as it lands on 2-inch and 3-inch paper, on a
// device in India: the customer's details, the payments with local times,
// newest first, and the current balance with its sign.
import type { DatabaseManager } from '../../data/DatabaseManager';
import type { CustomerPaymentRecord, CustomerRecord } from '../../data/records';
import { addCustomerRow } from '../../data/testing/salesFixtures';
import { newTestStore, quietConsole } from '../../data/testing/testStore';
import { layOutReport, type LaidOutSection } from '../printable/reportLayout';
import { MESSAGES } from './creditReceipts';
import { statementContent, statementRefusal } from './statement';

quietConsole();

/**
 * The default balance of -20 is an overpaid customer, so the sign of the printed balance is tested
 * unless a case overrides it.
 */
const customer = (fields: Partial<CustomerRecord> = {}) =>
  ({ id: 4, name: 'Asha', phone: '9800000000', balance: -20, ...fields }) as CustomerRecord;

/**
 * The customer id matches the one `customer` gives. The method is the stored value, such as "upi",
 * which is also what the statement prints.
 */
const payment = (id: number, amount: number, method: string, date: string) =>
  ({ id, customer_id: 4, amount, payment_method: method, date, notes: '' }) as CustomerPaymentRecord;

// Newest first, as the store gives them. In India 00:10 on 1 May 2024 is 18:40 UTC on 30 April.
const PAYMENTS = [
  payment(2, 1500.5, 'bank', '2024-05-02T09:05:00.000Z'),
  payment(1, 250, 'upi', '2024-04-30T18:40:00.000Z'),
];

/**
 * Includes a thank-you message on purpose: the statement is expected to leave it out.
 */
const SHOP = { shop_name: 'Asha Stores', phone: '9876543210', thank_you_message: 'Visit again' };

/** A section as [header cells with width and alignment, rows of cell texts]. */
const shape = (s: LaidOutSection) => ({
  title: s.title,
  header: s.header?.map((c) => [c.text, c.width, c.align]) ?? null,
  rows: s.rows.map((r) => r.map((c) => c.text)),
  footer: s.footer,
});

// For each paper width, the expected column widths in dots of the details section (two columns)
// and of the payment section (three).
it.each<[384 | 576, number[], number[]]>([
  [384, [130, 110], [110, 90, 90]],
  [576, [220, 180], [160, 120, 120]],
])(
  'at %i dots: the shop header, title, customer line, both sections in their widths and the bold balance',
  (dots, detailWidths, paymentWidths) => {
    // Times are printed in the device's zone, five and a half hours ahead of UTC, so 09:05 UTC
    // becomes 14:35 on the same day, and the older payment moves on to the next date.
    const layout = layOutReport(statementContent(customer(), PAYMENTS), SHOP, dots);
    expect(layout.shop).toEqual({ logo: null, name: 'Asha Stores', address: null, contact: 'Contact: 9876543210' });
    expect([layout.title, ...layout.subtitles]).toEqual(['CUSTOMER BALANCE STATEMENT', 'Customer: Asha']);
    expect(layout.sections.map(shape)).toEqual([
      {
        title: 'CUSTOMER DETAILS',
        // Two empty labels: the header row prints with its rule, then the two lines.
        header: [
          ['', detailWidths[0], 'left'],
          ['', detailWidths[1], 'right'],
        ],
        rows: [
          ['Name', 'Asha'],
          ['Phone', '9800000000'],
        ],
        footer: [],
      },
      {
        title: 'PAYMENT HISTORY',
        header: [
          ['Date', paymentWidths[0], 'left'],
          ['Method', paymentWidths[1], 'left'],
          ['Amount', paymentWidths[2], 'right'],
        ],
        rows: [
          ['02-05-2024 14:35', 'bank', '₹1500.50'],
          ['01-05-2024 00:10', 'upi', '₹250.00'],
        ],
        footer: [],
      },
    ]);
    // Only the time of a payment wraps (the whole of it prints); any other text too long is cut on one line.
    expect(layout.sections.map((s) => s.rows.map((r) => r.map((c) => c.wrap)))).toEqual([
      [
        [false, false],
        [false, false],
      ],
      [
        [true, false, false],
        [true, false, false],
      ],
    ]);
    // The minus sign is kept, so a customer who paid too much sees a credit and not a debt.
    expect(layout.summary).toEqual([{ text: 'CURRENT BALANCE: -₹20.00', bold: true }]);
    // Null although SHOP has a message, so the statement does not print it.
    expect(layout.thankYou).toBeNull();
  },
);

// The columns are the case name, the customer, the expected subtitle, the detail rows and the
// balance line; the payments are empty throughout. An empty name and a missing phone both turn
// into "-", while a null customer has no detail rows at all, yet still gives a subtitle and a zero
// balance.
it.each<[string, CustomerRecord | null, string, string[][], string]>([
  [
    'a customer without payments: the details, no payment header (the no-data line) and the balance',
    customer({ balance: 100 }),
    'Customer: Asha',
    [
      ['Name', 'Asha'],
      ['Phone', '9800000000'],
    ],
    'CURRENT BALANCE: ₹100.00',
  ],
  [
    'an empty name and phone print "-"; no stored balance prints 0',
    customer({ name: '', phone: null as unknown as string, balance: null as unknown as number }),
    'Customer: -',
    [
      ['Name', '-'],
      ['Phone', '-'],
    ],
    'CURRENT BALANCE: ₹0.00',
  ],
  ['no customer: "-", no rows in either section and a balance of 0', null, 'Customer: -', [], 'CURRENT BALANCE: ₹0.00'],
])('%s', (_name, who, subtitle, details, balance) => {
  // The shop is null here, so the content must lay out without shop details.
  const layout = layOutReport(statementContent(who, []), null, 576);
  expect(layout.subtitles).toEqual([subtitle]);
  const [detailSection, paymentSection] = layout.sections;
  expect(detailSection.rows.map((r) => r.map((c) => c.text))).toEqual(details);
  // With no payments the column header goes as well, not just the rows; the section keeps its
  // title.
  expect(paymentSection).toEqual({ title: 'PAYMENT HISTORY', header: null, rows: [], footer: [] });
  expect(layout.summary).toEqual([{ text: balance, bold: true }]);
});

// statementRefusal answers with the text to show, or null when printing may go ahead. The wording
// is pinned too, since the user reads it in the dialog.
it('only a chosen customer prints', () => {
  expect(statementRefusal(null)).toBe(MESSAGES.noCustomerToPrint);
  expect(MESSAGES.noCustomerToPrint).toBe('Please select a customer first');
  expect(statementRefusal(customer())).toBeNull();
});

describe('over a real store', () => {
  let store: DatabaseManager;
  beforeEach(() => {
    store = newTestStore();
  });
  afterEach(() => store.close());

  // 2000 less 500 less 1700.25 leaves -200.25. The payment recorded last comes first in the
  // section, in the order the store returns them.
  it('every payment recorded, newest first, and the balance they leave', async () => {
    const id = await addCustomerRow(store, 'Asha', 2000);
    await store.recordCustomerPayment(id, 500, 'cash', 'first');
    await store.recordCustomerPayment(id, 1700.25, 'check', '');
    const layout = layOutReport(
      statementContent(await store.getCustomerById(id), await store.getCustomerPaymentHistory(id)),
      null,
      384,
    );
    // The date column is cut off because it holds the moment the test ran.
    expect(layout.sections[1].rows.map((r) => r.slice(1).map((c) => c.text))).toEqual([
      ['check', '₹1700.25'],
      ['cash', '₹500.00'],
    ]);
    expect(layout.summary).toEqual([{ text: 'CURRENT BALANCE: -₹200.25', bold: true }]);
  });
});
