/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setClock } from '../../data/clock';
import type { CustomerPaymentRecord } from '../../data/records';
import { addCustomerRow } from '../../data/testing/salesFixtures';
import { quietConsole } from '../../data/testing/testStore';
import { toDayInput } from '../../platform/datePicker.shared';
import { heldFiles } from '../../platform/files.web';
import { sharingRecorder } from '../../platform/sharing.web';
import { pageTexts } from '../../platform/testing/nodePdf';
import { dialogs, findDialog, settle } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';
import { storePerTest } from '../../testing/storePerTest';
import PaymentHistoryScreen from './PaymentHistoryScreen';

// The web converter over the library's browser build and the bundled fonts, as Node reads them
// (taken at the first PDF: that module reads this one as it loads).
jest.mock('../../platform/pdf', () => ({
  ...jest.requireActual('../../platform/pdf'),
  pdfConverter: {
    printToFile: (request: unknown) =>
      jest.requireActual('../../platform/testing/nodePdf').nodePdfConverter.printToFile(request),
  },
}));

// The screen is rendered over a store made for each test and driven through its visible controls:
// pick a customer, set days, fetch, share. Rows are read back from the payment cards, and shares
// from a recorder that stands in for the device's share sheet. Where the timing of answers
// matters, one store call is replaced by one that waits for `release`, so the test decides when
// the answer arrives. The shared PDF is then opened from the held files and its text compared with
// the rows shown.
quietConsole();
const store = storePerTest();
// The recorder is shared by the tests of this file, so shares left in it would upset the exact
// counts they expect.
afterEach(() => {
  sharingRecorder.reset();
  setClock(null);
});

const open = () =>
  renderScreen('PaymentHistory', { below: ['Dashboard', 'Settings'], component: PaymentHistoryScreen });

/**
 * Choosing only sets the picker; the cards stay as they were until `fetchHistory` is called.
 */
function chooseCustomer(id: number) {
  fireEvent.press(screen.getByTestId('customer-picker'));
  fireEvent.press(screen.getByTestId(`customer-picker-item-${id}`));
}

/**
 * The press returns before the store has answered, so callers wait for the cards or settle before
 * they check them.
 */
const fetchHistory = () => fireEvent.press(screen.getByRole('button', { name: 'Fetch History' }));

/** The text of each payment card. */
function cardTexts(): string[] {
  // Texts are collected from the whole screen and kept if they lie inside the card, in screen
  // order, which gives one string such as "₹120 … upi Notes: Part payment". The `query` form
  // returns an empty list when there are no cards, so an empty result can be compared too.
  return screen.queryAllByTestId('payment-card').map((card) =>
    screen
      .getAllByText(/./, { includeHiddenElements: true })
      .filter((t) => isInside(t, card))
      .map((t) => t.props.children)
      .join(' '),
  );
}

function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  // The climb starts at the node itself and compares by identity; reaching the root without a
  // match ends it with false.
  for (let n = node as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) {
    if (n === ancestor) return true;
  }
  return false;
}

/**
 * The button's name goes on with the date it shows, so callers match only its start. The new day
 * counts once OK is pressed.
 */
async function pickDay(button: RegExp, day: Date) {
  fireEvent.press(screen.getByRole('button', { name: button }));
  fireEvent(screen.getByLabelText('Date'), 'change', { target: { value: toDayInput(day) } });
  fireEvent.press(screen.getByText('OK'));
  await settle();
}

it('asks for a customer first, with the sentence alone', async () => {
  open();
  fetchHistory();
  await findDialog('Please select a customer');
  expect(dialogs()).toEqual([['Please select a customer', undefined]]);
});

it('the "To" day counts whole: a payment recorded after the screen opened is listed, one of the day after is not', async () => {
  const asha = await addCustomerRow(store(), 'Asha', 500);
  open();
  await screen.findByTestId('customer-picker');
  // The payment is recorded after `open`, so it is later than the moment the screen took for its
  // default range. It is listed only if To stands for the whole day.
  await store().recordCustomerPayment(asha, 120, 'upi', 'Part payment');
  chooseCustomer(asha);
  fetchHistory();
  await waitFor(() => expect(cardTexts()).toHaveLength(1));
  const today = new Date();
  // The date is put together by hand from local fields, so the expected text doesn't lean on the
  // formatter the screen uses.
  const slash = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
  expect(cardTexts()[0]).toBe(`₹120 ${slash} upi Notes: Part payment`);

  // A range that ends the day before today lists nothing, and shows nothing but the controls.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // The first of the month before yesterday's lies before yesterday on whatever day the test runs.
  // In January the month −1 rolls back to December of the previous year.
  await pickDay(/^From: /, new Date(yesterday.getFullYear(), yesterday.getMonth() - 1, 1));
  await pickDay(/^To: /, yesterday);
  fetchHistory();
  await waitFor(() => expect(screen.queryByText('Payment Records:')).toBeNull());
  expect(screen.queryByRole('button', { name: 'Share as PDF' })).toBeNull();
});

it('of two fetches the last one asked for is shown, however late the first answers; the PDF is of its rows', async () => {
  const asha = await addCustomerRow(store(), 'Asha Rao', 500);
  const ravi = await addCustomerRow(store(), 'Ravi', 500);
  await store().recordCustomerPayment(asha, 100, 'cash', 'from Asha');
  await store().recordCustomerPayment(ravi, 250, 'bank', 'from Ravi');

  // Asha's answer is held back until Ravi's has come.
  const real = store().getCustomerPaymentHistory.bind(store());
  let release: () => void = () => undefined;
  // Only the first call, Asha's, is replaced; Ravi's goes to the real method. Her rows are read
  // before the wait, so the late answer carries real rows that would show if it were applied.
  jest.spyOn(store(), 'getCustomerPaymentHistory').mockImplementationOnce(async (...args) => {
    const rows: CustomerPaymentRecord[] = await real(...args);
    await new Promise<void>((resolve) => (release = resolve));
    return rows;
  });

  open();
  await screen.findByTestId('customer-picker');
  chooseCustomer(asha);
  fetchHistory();
  chooseCustomer(ravi);
  fetchHistory();
  await waitFor(() => expect(cardTexts()).toHaveLength(1));
  // Releasing inside `act` lets the state changes that follow the late answer finish before the
  // cards are compared.
  await act(async () => release());
  await settle();
  expect(cardTexts()).toEqual([expect.stringMatching(/^₹250 .* bank Notes: from Ravi$/)]);

  // Two taps share once.
  const share = screen.getByRole('button', { name: 'Share as PDF' });
  fireEvent.press(share);
  fireEvent.press(share);
  await waitFor(() => expect(sharingRecorder.shares).toHaveLength(1), { timeout: 20000 });
  await settle();
  // The wait above ends at the first share, so the count is taken again after settling to catch a
  // second one that comes later.
  expect(sharingRecorder.shares).toHaveLength(1);
  const path = sharingRecorder.shares[0].path;
  expect(path).toBe('file:///documents/payment_history_Ravi.pdf');
  const [page] = pageTexts(heldFiles().get(path)!);
  expect(page).toMatch(/Customer: Ravi/);
  expect(page).toMatch(/₹250\s+bank\s+from Ravi/);
  expect(page).not.toMatch(/Asha|₹100/);
}, 30000);

it("while another customer's fetch runs, the rows shown are not shared", async () => {
  const asha = await addCustomerRow(store(), 'Asha Rao', 500);
  const ravi = await addCustomerRow(store(), 'Ravi', 500);
  await store().recordCustomerPayment(asha, 100, 'cash', 'from Asha');
  open();
  await screen.findByTestId('customer-picker');
  chooseCustomer(asha);
  fetchHistory();
  await waitFor(() => expect(cardTexts()).toHaveLength(1));

  // The real method is bound before the spy goes in; taken afterwards, it would be the spy itself.
  const real = store().getCustomerPaymentHistory.bind(store());
  let release: () => void = () => undefined;
  // Here the wait comes before the read, so Ravi's fetch stays open with Asha's card still on
  // screen.
  jest.spyOn(store(), 'getCustomerPaymentHistory').mockImplementationOnce(async (...args) => {
    await new Promise<void>((resolve) => (release = resolve));
    return real(...args);
  });
  chooseCustomer(ravi);
  fetchHistory();
  await settle();
  const share = screen.getByRole('button', { name: 'Share as PDF' });
  expect(share).toBeDisabled();
  // The press checks the effect as well as the disabled look: nothing may reach the recorder.
  fireEvent.press(share);
  await settle();
  expect(sharingRecorder.shares).toEqual([]);
  // The held fetch is let go so that it ends within the test and its empty answer can replace
  // Asha's row.
  await act(async () => release());
  await settle();
  // Ravi has no payments: no rows, so nothing to share.
  expect(cardTexts()).toEqual([]);
  expect(sharingRecorder.shares).toEqual([]);
});
