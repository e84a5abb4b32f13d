/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The payment history's dates, amounts and file name, and its PDF as the web
// makes it (pdfmake's browser build), read back by poppler.
import { openDialogs, resetDialogs } from '../../components/dialog';
import { storedRupees } from '../../data/money';
import type { CustomerPaymentRecord, CustomerRecord } from '../../data/records';
import { quietConsole } from '../../data/testing/testStore';
import { files, heldFiles } from '../../platform/files.web';
import { sharing, sharingRecorder } from '../../platform/sharing.web';
import { nodePdfConverter, pageTexts, poppler } from '../../platform/testing/nodePdf';
import { FetchedHistory, paymentHistoryFileBase, storedSlashDate } from './paymentHistory';
import { paymentHistoryHtml, paymentHistoryModel } from './paymentHistoryDocument';
import { sharePaymentHistory } from './paymentHistoryPdf';

/**
 * Checks the payment history from its small text helpers up to a finished PDF. One fixture,
 * HISTORY, feeds both the HTML page and the share run, and its texts hold markup characters so
 * that escaping shows in one and raw text in the other. The share tests run the whole path of
 * convert, write and share, then look at the held file, the recorded shares and the open dialogs.
 * Dialogs and recorded shares outlive a test, so they are reset after each one.
 */
const log = quietConsole();
afterEach(() => {
  resetDialogs();
  sharingRecorder.reset();
});

const customer = (name: string) => ({ id: 7, name, phone: '9800000000', balance: 0 }) as CustomerRecord;
/**
 * The id is random because no assertion reads it; the cast lets the record leave out other fields.
 */
const payment = (date: string, amount: number, method: string, notes: string | null): CustomerPaymentRecord =>
  ({ id: Math.random(), customer_id: 7, amount, payment_method: method, date, notes }) as CustomerPaymentRecord;

/**
 * Months count from 0 in the Date constructor, so 3 is April. The rows are taken as already
 * fetched: the first falls on 1 May local time, after the period's end, and is still printed.
 */
const HISTORY: FetchedHistory = {
  customer: customer('Asha & Sons <Pune>'),
  from: new Date(2024, 3, 1),
  to: new Date(2024, 3, 30, 15, 0),
  rows: [
    // 1 May 00:10 IST is still 30 April in UTC.
    payment('2024-04-30T18:40:00.000Z', 1500, 'upi', 'Paid <cash> & "cheque"'),
    payment('2024-04-01T05:00:00.000Z', 12.5, 'cash', null),
  ],
};

describe('dates, amounts and the file name', () => {
  it('writes local days as DD/MM/YYYY and amounts as stored', () => {
    expect(storedSlashDate('2024-04-30T18:40:00.000Z')).toBe('01/05/2024');
    // A text that is not a date comes back unchanged.
    expect(storedSlashDate('yesterday')).toBe('yesterday');
    // Amounts are not rounded, so the floating-point tail of 0.1 + 0.2 must survive.
    expect([1500, 12.5, 0.1 + 0.2].map(storedRupees)).toEqual(['₹1500', '₹12.5', '₹0.30000000000000004']);
  });

  // Each character other than an ASCII letter, digit, hyphen or underscore becomes one underscore,
  // and runs are not merged: "../etc" gives three before "etc", and the three code points of "आशा"
  // give three.
  it.each([
    ['Asha Rao', 'payment_history_Asha_Rao'],
    ['A/B  C.d', 'payment_history_A_B__C_d'],
    ['../etc', 'payment_history____etc'],
    ['आशा', 'payment_history____'],
    ['Ravi-Kumar_2', 'payment_history_Ravi-Kumar_2'],
  ])('the file of %j is %s', (name, base) => {
    expect(paymentHistoryFileBase(name)).toBe(base);
  });

  it('escapes every text from the data in the HTML page', () => {
    const html = paymentHistoryHtml(paymentHistoryModel(HISTORY));
    expect(html).toContain('<b>Customer:</b> Asha &amp; Sons &lt;Pune&gt;');
    expect(html).toContain('Paid &lt;cash&gt; &amp; &quot;cheque&quot;');
    expect(html).toContain('<p><b>Period:</b> 01/04/2024 - 30/04/2024</p>');
    expect(html).not.toContain('<Pune>');
  });
});

describe('"Share as PDF"', () => {
  const deps = { pdf: nodePdfConverter, files, sharing };

  it('an A4 text PDF in the documents folder with the customer, the period and every row, shared', async () => {
    const path = await sharePaymentHistory(HISTORY, deps);
    // " & " turns into three underscores, " <" into two and ">" into one.
    expect(path).toBe('file:///documents/payment_history_Asha___Sons__Pune_.pdf');
    expect(sharingRecorder.shares).toEqual([{ path, mimeType: undefined, dialogTitle: undefined }]);
    const pdf = heldFiles().get(path!)!;
    expect(poppler('pdfinfo', pdf)).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    const [page] = pageTexts(pdf);
    expect(page).toMatch(/^\s*Payment History\s*$/m);
    // The name reads back with its raw "&" and "<", so HTML escaping has not leaked into the
    // laid-out definition.
    expect(page).toMatch(/Customer: Asha & Sons <Pune>/);
    expect(page).toMatch(/Period: 01\/04\/2024 - 30\/04\/2024/);
    expect(page).toMatch(/Date\s+Amount\s+Method\s+Notes/);
    expect(page).toMatch(/01\/05\/2024\s+₹1500\s+upi\s+Paid <cash> & "cheque"/);
    // The null note must leave nothing after "cash"; the m flag lets $ match at the end of that
    // line.
    expect(page).toMatch(/01\/04\/2024\s+₹12\.5\s+cash\s*$/m);
    expect(openDialogs()).toEqual([]);
  }, 30000);

  it('a dismissed sheet ends silently; a failing one says so', async () => {
    sharingRecorder.failNext('dismiss');
    // The file is written before the sheet opens, so a dismissal still resolves with its path.
    await expect(sharePaymentHistory(HISTORY, deps)).resolves.toMatch(/^file:\/\/\/documents\//);
    expect(openDialogs()).toEqual([]);

    // The failure is set again for the second share. The dismissal comes first, while an empty
    // dialog list can still prove that it was silent.
    sharingRecorder.failNext(new Error('no app'));
    await sharePaymentHistory(HISTORY, deps);
    expect(openDialogs().map((d) => [d.title, d.message])).toEqual([['Error', 'Failed to share PDF']]);
    expect(log.error).toHaveBeenCalledWith('Error sharing payment history PDF:', expect.any(Error));
  }, 30000);
});
