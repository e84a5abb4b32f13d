// The one way a screen reads what it shows from the store: a loading state for
// the first read, a refreshing state for pull-to-refresh, an error state, a
// reload at every return to the screen where the screen asks for it, and two
// guarantees that hand-written loaders kept getting wrong: the newest request
// wins (an older answer that arrives late is dropped), and nothing is set
// after the screen is gone. It also says whether what it holds answers the
// read asked for now: a screen shows, prints, shares or exports figures only
// from such an answer, never from the previous choice's.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { alert } from './dialog';

export interface StoreReadOptions<T> {
  /** What the screen shows before the first answer. */
  initial: T;
  /** Reload at every return to the screen (with `useFocusEffect`); else once on mount and when `read` changes. */
  onFocus?: boolean;
  /** On a failure: the text logged before the error, and the message shown in an "Error" dialog. */
  failure?: { log: string; message?: string };
}

export interface StoreRead<T> {
  data: T;
  /** The first read (or a reload that is no pull-to-refresh) runs. */
  loading: boolean;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  /** The last read's failure, cleared by the next success. */
  error: unknown;
  /**
   * Whether `data` is the answer to the current `read` (the choice on screen):
   * false from the moment a new `read` is given until its answer is in, and
   * after that read failed. A reload of the same `read` keeps it, while it
   * runs and after it failed: what is shown is still that choice's.
   */
  current: boolean;
  /**
   * `current`, no read runs and the last one did not fail: `data` is the
   * newest answer there is. A print, share or export takes its figures only
   * while this holds.
   */
  settled: boolean;
  /** Reads again; resolves when this read has ended (whether or not it won). */
  reload: () => Promise<void>;
  /** Reads again as a pull-to-refresh. */
  refresh: () => Promise<void>;
  /** Changes what is shown without a read (an edit the screen made itself). */
  setData: (update: T | ((current: T) => T)) => void;
}

/**
 * Reads with `read` and keeps its answer (screens only: it needs the navigation context). `read` should be stable
 * (`useCallback`); a new `read` (a new filter, a new day) reads again.
 */
export function useStoreRead<T>(read: () => Promise<T>, options: StoreReadOptions<T>): StoreRead<T> {
  const [data, setData] = useState<T>(options.initial);
  // A reload or refresh that the screen asked for; a read whose answer has not
  // come yet counts as loading too, so a new filter shows the spinner at once.
  const [reloading, setReloading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [answered, setAnswered] = useState<(() => Promise<T>) | null>(null);
  // The read whose answer `data` holds.
  const [answerOf, setAnswerOf] = useState<(() => Promise<T>) | null>(null);
  const [error, setError] = useState<unknown>(null);
  const latest = useRef(0);
  const mounted = useRef(true);
  const failure = useRef(options.failure);

  useEffect(() => {
    failure.current = options.failure;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Reads for request number `request`; sets state only once the answer is in. */
  const answer = useCallback(
    async (request: number) => {
      const current = () => mounted.current && request === latest.current;
      try {
        const rows = await read();
        if (!current()) return;
        setData(rows);
        setAnswerOf(() => read);
        setError(null);
      } catch (err) {
        if (!current()) return;
        setError(err);
        const f = failure.current;
        if (f) {
          console.error(f.log, err);
          if (f.message) alert('Error', f.message);
        }
      } finally {
        if (current()) {
          setAnswered(() => read);
          setReloading(false);
          setRefreshing(false);
        }
      }
    },
    [read],
  );

  const load = useCallback(
    (asRefresh: boolean) => {
      const request = ++latest.current;
      if (asRefresh) setRefreshing(true);
      else setReloading(true);
      return answer(request);
    },
    [answer],
  );

  const reload = useCallback(() => load(false), [load]);
  const refresh = useCallback(() => load(true), [load]);

  const onFocus = !!options.onFocus;
  useFocusEffect(
    useCallback(() => {
      if (onFocus) void load(false);
    }, [onFocus, load]),
  );
  useEffect(() => {
    if (!onFocus) void answer(++latest.current);
  }, [onFocus, answer]);

  const loading = reloading || answered !== read;
  const current = answerOf === read;
  const settled = current && !loading && !refreshing && error === null;
  return { data, loading, refreshing, error, current, settled, reload, refresh, setData };
}
