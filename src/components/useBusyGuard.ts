// The busy guard of a button that saves, prints, deletes or sends: while its
// action runs, further taps do nothing. The guard is a ref, so two taps in one
// frame (before React has drawn the disabled button) still run the action once;
// `busy` is state, for the spinner and the disabled look.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface BusyGuard {
  /** Whether the action runs (for the spinner and the disabled button). */
  busy: boolean;
  /** Runs `action` unless one runs already; resolves to its result, or undefined when refused. */
  run: <T>(action: () => Promise<T> | T) => Promise<T | undefined>;
  /** Whether an action runs right now (read from the ref, not from state). */
  isBusy: () => boolean;
}

/** A guard that lets one action run at a time; the action's errors reach the caller. */
export function useBusyGuard(): BusyGuard {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(action: () => Promise<T> | T): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const isBusy = useCallback(() => running.current, []);

  return { busy, run, isBusy };
}
