// A screen whose code loads apart from the start-up code: the web export puts
// each dynamic import() in a file of its own, so the app starts without the
// code of screens that the first screens do not need. The splash loads it
// ahead, while it waits; a screen shown before its code is in shows the busy
// spinner, and if the code cannot load (the connection dropped), it says so
// and offers to try again.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import BusyView from '../components/BusyView';
import Button from '../components/Button';
import { colors, fontSizes, spacing } from '../components/theme';
import { lazyModule, type LazyModule } from '../platform/lazyModule';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.';

/** A screen component whose code can also be loaded ahead of its first showing. */
export type LazyScreen<P> = ((props: P) => ReactNode) & { preload(): Promise<void> };

/** The screen's code did not arrive; other errors of a screen pass on as they did. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ScreenLoadError';
  }
}

/** A thenable that has its value already: React renders from it without suspending. */
const settled = <T,>(value: T) => ({
  status: 'fulfilled' as const,
  value,
  then: (resolve: (v: T) => void) => resolve(value),
});

/** One load per importer, so that screens that share a file share its loading. */
const loads = new Map<() => Promise<object>, LazyModule<object>>();

function codeOf<M extends object>(load: () => Promise<M>): LazyModule<M> {
  let code = loads.get(load);
  if (!code) {
    code = lazyModule(load);
    loads.set(load, code);
  }
  return code as LazyModule<M>;
}

/**
 * Loads the code of every screen made by lazyScreen, so that none of them
 * waits for it when first shown. A load that fails is tried again when its
 * screen shows.
 */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.all([...loads.values()].map((code) => code.load()));
}

/**
 * The screen that `load` imports; `pick` names its export when it is not the
 * module's default one. Screens given the same `load` load together.
 */
export function lazyScreen<M extends object, K extends keyof M = 'default' & keyof M>(
  load: () => Promise<M>,
  pick: K = 'default' as K,
): LazyScreen<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  const code = codeOf(load);
  const screenOf = (module: M) => ({ default: module[pick] as unknown as ComponentType<P> });
  // A new lazy component after a failed load, so that trying again loads again.
  const makeLazy = () =>
    lazy<ComponentType<P>>(() => {
      const ready = code.loaded();
      return ready
        ? (settled(screenOf(ready)) as unknown as Promise<{ default: ComponentType<P> }>)
        : code.load().then(screenOf, (error: unknown) => Promise.reject(new ScreenLoadError(error)));
    });

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(makeLazy);
    return (
      <LoadFailure onRetry={() => setLoaded(makeLazy)}>
        <Suspense fallback={<BusyView testID="screen-loading" />}>
          <Loaded {...(props as P & object)} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(Screen, { preload: () => code.load().then(() => undefined) });
}

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) console.error('Error loading a screen:', error.message);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Not a load failure: it goes on to whatever handles a screen's errors.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={styles.failed}>
        <Text style={styles.text}>{SCREEN_LOAD_FAILED}</Text>
        <Button
          label="Try again"
          onPress={() => {
            this.props.onRetry();
            this.setState({ error: null });
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { fontSize: fontSizes.label, color: colors.textMuted, textAlign: 'center', marginBottom: spacing.md },
});
