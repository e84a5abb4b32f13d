/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The range rule on every screen that chooses a range of days, on a device in
// India: a picked day is that local day, and a range whose last day is before
// its first says so under its fields until it is set right.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RouteName } from '../app/routes';
import { storeUserData } from '../app/userData';
import { REVERSED_RANGE_MESSAGE } from '../data/localDay';
import { quietConsole } from '../data/testing/testStore';
import { settle } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import { storePerTest } from '../testing/storePerTest';
import ExpenseReportScreen from './expenseReport/ExpenseReportScreen';
import ProfitLossReport from './profitLoss/ProfitLossReport';
import ItemWiseReportScreen from './itemWise/ItemWiseReportScreen';
import PaymentHistoryScreen from './payments/PaymentHistoryScreen';
import CustomerWiseReport from './customerWise/CustomerWiseReport';
import GSTReport from './gst/GSTReport';

quietConsole();
storePerTest();
beforeEach(() => storeUserData({ shop_name: 'Asha Stores' }));

const BOXES = { from: 'range-from', to: 'range-to' };
const BUTTONS = { from: 'from-date', to: 'to-date' };

// Each screen, the ids of its two fields, and how a field writes 1 May 2024.
const SCREENS: [RouteName, ComponentType<never>, typeof BOXES, string][] = [
  ['ExpenseReport', ExpenseReportScreen, BOXES, '01-05-2024'],
  ['ProfitLossReport', ProfitLossReport, BOXES, '01 May 2024'],
  ['ItemWiseReport', ItemWiseReportScreen, BOXES, '01-05-2024'],
  ['GSTReport', GSTReport, BUTTONS, 'From: 01-05-2024'],
  ['CustomerWiseReport', CustomerWiseReport, BUTTONS, 'From: 01-05-2024'],
  ['PaymentHistory', PaymentHistoryScreen, BOXES, 'From: 01/05/2024'],
];

function pick(testID: string, day: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent(screen.getByLabelText('Date'), 'change', { target: { value: day } });
  fireEvent.press(screen.getByText('OK'));
}

it.each(SCREENS)('%s: a range that ends the day before it starts says so', async (route, component, ids, shown) => {
  renderScreen(route, { component: component as ComponentType<object> });
  await settle();
  expect(screen.queryByText(REVERSED_RANGE_MESSAGE)).toBeNull();

  pick(ids.from, '2024-05-01');
  pick(ids.to, '2024-04-30');
  await settle();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByText(REVERSED_RANGE_MESSAGE)).toBeTruthy();

  // One day, from its first moment to its last, is a range.
  pick(ids.to, '2024-05-01');
  await settle();
  expect(screen.queryByText(REVERSED_RANGE_MESSAGE)).toBeNull();
});
