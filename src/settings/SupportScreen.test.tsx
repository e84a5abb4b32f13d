/*
 * Checks the support screen with link opening replaced by a spy, so no real chat is started. The
 * support target comes from an environment variable, which a test sets before rendering and the
 * cleanup deletes again. Covered are the link that is opened, the message when opening fails, and
 * the disabled button when no target is set.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { resetDialogs } from '../components/dialog';
import { quietConsole } from '../data/testing/testStore';
import { findDialog } from '../testing/dialogs';
import { renderScreen } from '../testing/render';
import SupportScreen from './SupportScreen';

quietConsole();

const TARGET = 'https://wa.me/919800000000';
/**
 * The greeting is percent-encoded: the comma becomes %2C and each space %20, so the whole sentence
 * stays one `text` value.
 */
const LINK = `${TARGET}?text=Hello%2C%20I%20need%20support%20with%20the%20app`;

const open = () => renderScreen('Support', { below: ['Dashboard'], component: SupportScreen });

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// The variable belongs to the whole process; left set, it would give the last test a target it
// must not have.
afterEach(() => {
  openURL.mockRestore();
  delete process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP;
  resetDialogs();
});

it('opens the support chat with the greeting typed', async () => {
  process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP = TARGET;
  open();
  expect(screen.getByText('Need Help?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Contact Support on WhatsApp' }));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith(LINK));
});

it('a link that cannot be opened says so', async () => {
  process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP = TARGET;
  // Replaces the success set up before each test, so the press takes the failure road.
  openURL.mockRejectedValue(new Error('no app for the link'));
  open();
  fireEvent.press(screen.getByRole('button', { name: 'Contact Support on WhatsApp' }));
  expect(await findDialog('Error')).toBe('Unable to open WhatsApp Web');
});

it('without a support target the button says support is not set up and opens nothing', () => {
  open();
  const button = screen.getByRole('button', { name: 'Support on WhatsApp is not set up' });
  expect(button).toBeDisabled();
  // Pressed in spite of being disabled, to show that the handler does not run.
  fireEvent.press(button);
  expect(openURL).not.toHaveBeenCalled();
});
