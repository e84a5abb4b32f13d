import { render, screen } from '@testing-library/react-native';

import { newTestStore, quietConsole } from '../data/testing/testStore';
import App from './App';

quietConsole();

it('opens the store and says so', async () => {
  newTestStore();
  render(<App />);
  expect(await screen.findByText('Store ready')).toBeTruthy();
});
