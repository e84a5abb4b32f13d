// A library that loads on first use (see platform/lazyModule.ts), for a
// component: null while it loads, then the library; at once when it has loaded
// before; `failed` when it could not load (logged).
import { useEffect, useState } from 'react';

import type { LazyModule } from '../platform/lazyModule';

export type Loading<T> = T | { failed: true } | null;

export function useLazyModule<T>(library: LazyModule<T>, what: string): Loading<T> {
  const [state, setState] = useState<{ value: Loading<T> }>(() => ({ value: library.loaded() }));
  const ready = state.value !== null;
  useEffect(() => {
    if (ready) return;
    let live = true;
    library.load().then(
      (value) => {
        if (live) setState({ value });
      },
      (error: unknown) => {
        console.error(`Error loading ${what}:`, error instanceof Error ? error.message : String(error));
        if (live) setState({ value: { failed: true } });
      },
    );
    return () => {
      live = false;
    };
  }, [library, what, ready]);
  return state.value;
}

/** Whether a loading state is the failure. */
export const loadFailed = <T>(state: Loading<T>): state is { failed: true } =>
  state !== null && typeof state === 'object' && (state as { failed?: unknown }).failed === true;
