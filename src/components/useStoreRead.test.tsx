// The store-read hook inside a real screen: the newest request wins, an
// answer after the screen is gone sets nothing, a failure is told once, and
// it says whether what it holds answers the read asked for now.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../testing/render';
import { openDialogs, resetDialogs } from './dialog';
import { useStoreRead } from './useStoreRead';

/**
 * One read held open, so that a test decides when and in which order the answers arrive; `key` is
 * the filter it was asked for.
 */
interface Deferred {
  key: string;
  resolve: (rows: string[]) => void;
  reject: (error: Error) => void;
}

/**
 * In the order asked. Settled entries stay in the list, so an index names a request and the length
 * counts the reads since the test began.
 */
let pending: Deferred[] = [];
function ask(key: string): Promise<string[]> {
  return new Promise((resolve, reject) => pending.push({ key, resolve, reject }));
}

function Probe() {
  const [filter, setFilter] = useState('a');
  // The filter must be the only dependency: the hook takes a new function as a new choice and
  // reads again, so one made at each render would never count as answered.
  const read = useCallback(() => ask(filter), [filter]);
  const rows = useStoreRead(read, { initial: [] as string[], failure: { log: 'Read failed:', message: 'No luck' } });
  return (
    <>
      <Text testID="state">{`${rows.loading ? 'loading' : 'idle'} ${rows.data.join(',')}`}</Text>
      <Text testID="answers">{`${rows.current ? 'current' : 'not current'}, ${rows.settled ? 'settled' : 'not settled'}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="filter b" onPress={() => setFilter('b')} />
      <Pressable accessibilityRole="button" accessibilityLabel="reload" onPress={() => void rows.reload()} />
    </>
  );
}

beforeEach(() => {
  pending = [];
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  resetDialogs();
  jest.restoreAllMocks();
});

/**
 * The text is one template string, so `children` is a string; separate JSX expressions would give
 * an array.
 */
const state = () => screen.getByTestId('state').props.children as string;
const answers = () => screen.getByTestId('answers').props.children as string;

it('shows the newest request only, whatever order the answers come in', async () => {
  renderScreen('Dashboard', { component: Probe });
  await waitFor(() => expect(pending.map((p) => p.key)).toEqual(['a']));
  // The trailing space is the empty join of the initial `[]`.
  expect(state()).toBe('loading ');
  fireEvent.press(screen.getByLabelText('filter b'));
  await waitFor(() => expect(pending.map((p) => p.key)).toEqual(['a', 'b']));
  // The async `act` lets the hook's awaits and state updates finish before the next expectation.
  await act(async () => pending[1].resolve(['b1']));
  expect(state()).toBe('idle b1');
  // Request 1 answers while the hook's counter stands at 2, so its rows are dropped.
  await act(async () => pending[0].resolve(['a1']));
  expect(state()).toBe('idle b1');
});

it('tells a failure once, and an older failure after a newer answer not at all', async () => {
  renderScreen('Dashboard', { component: Probe });
  await waitFor(() => expect(pending).toHaveLength(1));
  fireEvent.press(screen.getByLabelText('filter b'));
  await waitFor(() => expect(pending).toHaveLength(2));
  // The read of b is still pending, but the counter moved on when it was asked, so this failure is
  // neither logged nor shown.
  await act(async () => pending[0].reject(new Error('old')));
  expect(openDialogs()).toHaveLength(0);
  await act(async () => pending[1].reject(new Error('new')));
  expect(openDialogs().map((d) => [d.title, d.message])).toEqual([['Error', 'No luck']]);
  expect(console.error).toHaveBeenCalledTimes(1);
});

it('sets nothing once the screen is gone', async () => {
  const view = renderScreen('Dashboard', { component: Probe });
  await waitFor(() => expect(pending).toHaveLength(1));
  const errors = jest.mocked(console.error);
  view.unmount();
  // This is still the newest request; only the hook's unmount flag keeps the failure quiet.
  await act(async () => pending[0].reject(new Error('late')));
  expect(openDialogs()).toHaveLength(0);
  expect(errors).not.toHaveBeenCalled();
});

it('says whether its data answers the current read (not while a new read runs, nor after it failed) and is the newest answer', async () => {
  renderScreen('Dashboard', { component: Probe });
  await waitFor(() => expect(pending).toHaveLength(1));
  expect(answers()).toBe('not current, not settled');
  await act(async () => pending[0].resolve(['a1']));
  expect([state(), answers()]).toEqual(['idle a1', 'current, settled']);

  // The same read again: its answer still answers it, but a newer one is on the way.
  fireEvent.press(screen.getByLabelText('reload'));
  await waitFor(() => expect(pending).toHaveLength(2));
  // The reload uses the same `read` function, so the rows stay current; the running read alone
  // takes `settled` away.
  expect(answers()).toBe('current, not settled');
  await act(async () => pending[1].reject(new Error('busy')));
  // Nothing runs any more, but the kept error holds `settled` false until the next success clears
  // it.
  expect([state(), answers()]).toEqual(['idle a1', 'current, not settled']);
  fireEvent.press(screen.getByLabelText('reload'));
  await waitFor(() => expect(pending).toHaveLength(3));
  await act(async () => pending[2].resolve(['a2']));
  expect(answers()).toBe('current, settled');

  // A new choice: the rows held are the old choice's until its answer is in, and after it failed.
  fireEvent.press(screen.getByLabelText('filter b'));
  await waitFor(() => expect(pending).toHaveLength(4));
  // No reload was asked for: it counts as loading because the read last answered is still the one
  // for a.
  expect([state(), answers()]).toEqual(['loading a2', 'not current, not settled']);
  await act(async () => pending[3].reject(new Error('locked')));
  // A failure ends the loading but does not make the rows b's answer, so a2 stays on screen as not
  // current.
  expect([state(), answers()]).toEqual(['idle a2', 'not current, not settled']);
});
