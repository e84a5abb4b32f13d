/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startOfLocalDay } from '../../data/localDay';
import { addBillRows } from '../../data/testing/figureFixtures';
import { quietConsole } from '../../data/testing/testStore';
import { renderScreen } from '../../testing/render';
import { storePerTest } from '../../testing/storePerTest';
import { REPORT_ENTRIES } from './reportMenu';
import ReportDashboard from './ReportDashboard';

/**
 * The tests cover the takings boxes, the report buttons and what a failed read leaves behind. open
 * mounts the dashboard above a Dashboard route and returns the view through which the navigation
 * test reads the current route and its parameters. Sales are written straight to the store as bill
 * rows before the screen opens, at times counted from local midnight.
 */
const log = quietConsole();
const store = storePerTest();

const open = () => renderScreen('ReportDashboard', { below: ['Dashboard'], component: ReportDashboard });

/** A moment of today's local day, `minutes` after its start. */
const today = (minutes: number) => new Date(startOfLocalDay(new Date()).getTime() + minutes * 60000).toISOString();

it("shows today's completed takings by method and on credit, in the locale's number format", async () => {
  // One minute before local midnight, so the bill falls just outside today.
  const yesterday = new Date(startOfLocalDay(new Date()).getTime() - 60000).toISOString();
  // Cash is 1000 + 234.5 whatever the case of its method. The online bill sold on credit counts
  // under credit alone, and the pending one and yesterday's count nowhere, so online stays at 0.
  await addBillRows(store(), [
    { date: today(1), total: 1000, method: 'cash' },
    { date: today(2), total: 234.5, method: 'CASH' },
    { date: today(3), total: 50, method: 'card' },
    { date: today(4), total: 118, method: 'online', credit: 1 },
    { date: today(5), total: 70, method: 'online', status: 'pending' },
    { date: yesterday, total: 9, method: 'online' },
  ]);
  open();
  await waitFor(() => expect(screen.getByTestId('takings-cash')).toHaveTextContent('₹1,234.5'));
  expect(screen.getByTestId('takings-card')).toHaveTextContent('₹50');
  expect(screen.getByTestId('takings-online')).toHaveTextContent('₹0');
  expect(screen.getByTestId('takings-credit')).toHaveTextContent('₹118');
  expect(screen.getByLabelText('Online Payments ₹0')).toBeTruthy();
});

it('opens every report from its button, without parameters, also while the takings load', async () => {
  const view = open();
  // Checked straight after mounting, with nothing awaited, while the read is still running.
  expect(screen.getByTestId('takings-loading')).toBeTruthy();
  for (const entry of REPORT_ENTRIES) {
    fireEvent.press(screen.getByRole('button', { name: entry.label }));
    await waitFor(() => expect(view.currentRoute()).toBe(entry.route));
    expect(view.currentParams()).toBeUndefined();
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.currentRoute()).toBe('ReportDashboard'));
  }
  // The match is on the whole string, including the two spaces before "Report".
  expect(REPORT_ENTRIES.map((e) => `${e.icon} ${e.label}`)).toContain('📈 Profit & Loss  Report');
});

it('a failed read is logged, shows no message and leaves the boxes at ₹0', async () => {
  // The spy has to be in place before open, because mounting the screen starts the read.
  jest.spyOn(store(), 'getTakingsBetween').mockRejectedValueOnce(new Error('disk gone'));
  open();
  await waitFor(() => expect(screen.getByTestId('takings-cash')).toHaveTextContent('₹0'));
  expect(log.error).toHaveBeenCalledWith('Error loading payment stats:', expect.any(Error));
  expect(screen.queryByTestId('dialog-title')).toBeNull();
});
