/*
 * Renders screens made by lazyScreen from fake importers and checks what shows before, during and
 * after the load. An importer is either settled by hand, to hold a screen in its loading state, or
 * resolves by itself. The screens register their importers in a map that lives as long as the
 * module, so preloadLazyScreens also reaches importers of earlier tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadLazyScreens, SCREEN_LOAD_FAILED } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A module import that resolves or fails when the test says. */
function controlledImport() {
  // Null until load is first called, and replaced on each call, so it belongs to the newest
  // import.
  let settle: { resolve: (m: { default: typeof Hello }) => void; reject: (e: Error) => void } | null = null;
  const load = jest.fn(
    () => new Promise<{ default: typeof Hello }>((resolve, reject) => (settle = { resolve, reject })),
  );
  // A getter rather than the value: a retry calls load again, and the test must then settle the
  // second promise, not the first.
  return { load, settle: () => settle! };
}

it('shows the spinner while the code loads, then the screen with its props; a later mount renders at once', async () => {
  const { load, settle } = controlledImport();
  const Screen = lazyScreen(load);
  const first = render(<Screen name="Asha" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await act(async () => settle().resolve({ default: Hello }));
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  first.unmount();
  render(<Screen name="Ravi" />);
  expect(screen.getByText('Hello Ravi')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('loaded ahead, screens of one file and of another render at once, without the spinner, each file loaded once', async () => {
  // Loads are shared by the identity of the importer function: both screens made from `first` find
  // the same entry, hence one call for two screens.
  const first = jest.fn(async () => ({ Hello, Other: Hello }));
  const second = jest.fn(async () => ({ default: Hello }));
  const Screens = [lazyScreen(first, 'Hello'), lazyScreen(first, 'Other'), lazyScreen(second)];
  await preloadLazyScreens();
  for (const [i, Screen] of Screens.entries()) {
    const shown = render(<Screen name={`Asha ${i}`} />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText(`Hello Asha ${i}`)).toBeTruthy();
    shown.unmount();
  }
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
});

it('a named export can be the screen', async () => {
  const Screen = lazyScreen(async () => ({ Hello }), 'Hello');
  render(<Screen name="Asha" />);
  expect(await screen.findByText('Hello Asha')).toBeTruthy();
});

it('says so when the code cannot load, and loads again on "Try again"', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { load, settle } = controlledImport();
  const Screen = lazyScreen(load);
  render(<Screen name="Asha" />);
  await act(async () => settle().reject(new Error('Loading chunk 7 failed')));
  expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
  expect(errors).toHaveBeenCalledWith('Error loading a screen:', 'Loading chunk 7 failed');
  // Pressing makes a new lazy component before the error is cleared. React keeps the rejection of
  // the old one, which would only throw again.
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await act(async () => settle().resolve({ default: Hello }));
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  errors.mockRestore();
});

class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <Text>{`outer: ${this.state.caught}`}</Text> : this.props.children;
  }
}

// LoadFailure catches this error first, sees that it is no ScreenLoadError and throws it again
// while rendering, so the boundary outside it, Outer, receives it.
it('passes on an error of the screen itself rather than calling it a load failure', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): never {
    throw new Error('a fault in the screen');
  }
  const Screen = lazyScreen(async () => ({ default: Broken }));
  render(
    <Outer>
      <Screen />
    </Outer>,
  );
  expect(await screen.findByText('outer: a fault in the screen')).toBeTruthy();
  expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
  errors.mockRestore();
});
