/*
 * Drives the customer balance screen through its rendered controls and checks each outcome twice:
 * in what the screen shows and in the rows of customer_payments. Each test adds its customers
 * straight to the store, opens the screen, picks a customer and types a payment. The cases cover a
 * plain payment, refused amounts, a payment above the balance, a store write that fails, and a
 * write that succeeds while the read after it fails. In the last two, one store method is made to
 * reject once, so the rest still runs on real data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { PAISE_MESSAGE } from '../../data/money';
import { addCustomerRow, rows } from '../../data/testing/salesFixtures';
import { quietConsole } from '../../data/testing/testStore';
import { dialogs, findDialog, pressDialog, settle } from '../../testing/dialogs';
import { renderScreen } from '../../testing/render';
import { storePerTest } from '../../testing/storePerTest';
import CustomerBalanceScreen from './CustomerBalanceScreen';
import { MESSAGES } from './creditReceipts';

quietConsole();
const store = storePerTest();

const open = () => renderScreen('CustomerBalance', { below: ['Dashboard'], component: CustomerBalanceScreen });

/**
 * The customer must be in the store before the screen opens. Waiting for the card and then
 * settling lets the reads started by the pick finish, so a test can spy on the store afterwards
 * without catching them.
 */
async function choose(id: number) {
  fireEvent.press(await screen.findByTestId('customer-picker'));
  fireEvent.press(await screen.findByTestId(`customer-picker-item-${id}`));
  await screen.findByTestId('customer-card');
  await settle();
}

/**
 * This is the raw text of the element, so an exact match also covers the sign and any "(not
 * refreshed)" mark.
 */
const balance = () => screen.getByTestId('current-balance').props.children;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const recordButton = () => screen.getByTestId('record-payment');
/**
 * Reads the table directly, past the screen, so a payment stored twice shows as two rows even when
 * the balance looks right.
 */
const payments = () => rows<{ amount: number }>(store(), 'SELECT amount FROM customer_payments');

it('lists every customer with the balance; a part payment typed "1,500" lowers it by 1500, once for two taps', async () => {
  const asha = await addCustomerRow(store(), 'Asha', 2000);
  await addCustomerRow(store(), 'Ravi', 0);
  open();
  expect(await screen.findByLabelText('Asha ₹2000.00')).toBeTruthy();
  expect(screen.getByLabelText('Ravi ₹0.00')).toBeTruthy();

  await choose(asha);
  expect(balance()).toBe('₹2000.00');
  type('Payment Amount:', '1,500');
  type('Notes:', 'first part');
  fireEvent.press(recordButton());
  // The second press comes before anything is awaited, while the first is still being handled.
  // Were it let through, there would be a second row and a balance of -₹1000.00.
  fireEvent.press(recordButton());
  await findDialog('Success');
  // Comparing the whole list also rules out a second message from the second tap.
  expect(dialogs()).toEqual([['Success', MESSAGES.recorded]]);
  await waitFor(() => expect(balance()).toBe('₹500.00'));
  expect(await payments()).toEqual([{ amount: 1500 }]);
  // The form is emptied; the list shows the new balance.
  expect(screen.getByLabelText('Payment Amount:').props.value).toBe('');
  expect(screen.getByLabelText('Notes:').props.value).toBe('');
  // The list row's label holds name and balance, so this shows that the list was updated too: 2000
  // - 1500 = 500.
  await screen.findByLabelText('Asha ₹500.00');

  fireEvent.press(screen.getByRole('button', { name: 'View History' }));
  const sheet = await screen.findByTestId('history-sheet');
  expect(within(sheet).getByText('Payment History - Asha')).toBeTruthy();
  expect(within(sheet).getAllByTestId('history-entry')).toHaveLength(1);
  expect(within(sheet).getByText('₹1500.00')).toBeTruthy();
  expect(within(sheet).getByText('Notes: first part')).toBeTruthy();
});

// "12abc" must not pass as 12, as a lenient parse would read it. 0.004 is above zero, so it gets
// the paise message and not the one for amounts that aren't positive. 99.995 is 9999.5 paise and
// must not be rounded to 100.
it.each([
  ['12abc', MESSAGES.invalidAmount],
  ['0', MESSAGES.notPositive],
  ['-50', MESSAGES.notPositive],
  ['0.004', PAISE_MESSAGE],
  ['99.995', PAISE_MESSAGE],
])('refuses %j with a message and keeps the form', async (typed, message) => {
  const asha = await addCustomerRow(store(), 'Asha', 2000);
  open();
  await choose(asha);
  type('Payment Amount:', typed);
  fireEvent.press(recordButton());
  expect(await findDialog('Error')).toBe(message);
  expect(await payments()).toEqual([]);
  // The typed text stays exactly as it was, so the user can correct it.
  expect(screen.getByLabelText('Payment Amount:').props.value).toBe(typed);
});

it('a payment above the balance asks first: "Cancel" stores nothing, "Record Payment" leaves it below 0', async () => {
  const asha = await addCustomerRow(store(), 'Asha', 100);
  open();
  await choose(asha);
  type('Payment Amount:', '150');
  fireEvent.press(recordButton());
  expect(await findDialog('Confirm Payment')).toBe(
    "The payment of ₹150.00 is more than Asha's balance of ₹100.00. Record it anyway?",
  );
  await pressDialog('Confirm Payment', 'Cancel');
  expect(await payments()).toEqual([]);

  // Nothing is typed again after "Cancel", so this also shows that the form kept its 150. The two
  // taps may open just one question.
  fireEvent.press(recordButton());
  fireEvent.press(recordButton());
  await findDialog('Confirm Payment');
  expect(dialogs()).toHaveLength(1);
  await pressDialog('Confirm Payment', 'Record Payment');
  await findDialog('Success');
  // 100 - 150 = -50: the customer is now in credit, and the minus sign stands before the rupee
  // sign.
  await waitFor(() => expect(balance()).toBe('-₹50.00'));
  expect(await payments()).toEqual([{ amount: 150 }]);
});

it('stored, then the balance cannot be read again: reported as recorded, the balance marked not refreshed', async () => {
  const asha = await addCustomerRow(store(), 'Asha', 2000);
  open();
  await choose(asha);
  type('Payment Amount:', '500');
  // Set after the customer was chosen, so the single rejection hits the read that follows the
  // payment. The write itself goes through.
  jest.spyOn(store(), 'getCustomerById').mockRejectedValueOnce(new Error('disk busy'));
  fireEvent.press(recordButton());
  expect(await findDialog('Success')).toBe(MESSAGES.recordedNotRefreshed);
  // The old figure stays with a mark, since the payment is stored but the new balance is unknown.
  expect(balance()).toBe('₹2000.00 (not refreshed)');
  // The form is emptied, so a second tap cannot credit the customer twice.
  expect(screen.getByLabelText('Payment Amount:').props.value).toBe('');
  expect(await payments()).toEqual([{ amount: 500 }]);
  await pressDialog('Success', 'OK');

  // Pulling the list down reads the customer again.
  const list = screen.UNSAFE_getByType(FlatList);
  // The rejection has been used up, so this read reaches the store and finds 2000 - 500 = 1500.
  await act(async () => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(balance()).toBe('₹1500.00'));
});

it('a failed store write says so and keeps the form', async () => {
  const asha = await addCustomerRow(store(), 'Asha', 2000);
  open();
  await choose(asha);
  type('Payment Amount:', '500');
  // Here the write itself is rejected, so unlike the case above the form must keep its amount for
  // another try, and the balance carries no mark.
  jest.spyOn(store(), 'recordCustomerPayment').mockRejectedValueOnce(new Error('disk full'));
  fireEvent.press(recordButton());
  expect(await findDialog('Error')).toBe(MESSAGES.failed);
  expect(balance()).toBe('₹2000.00');
  expect(screen.getByLabelText('Payment Amount:').props.value).toBe('500');
});
