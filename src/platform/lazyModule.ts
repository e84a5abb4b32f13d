// A library that loads on first use (a dynamic import, which the web export
// puts in a file of its own) rather than with the app: the first call starts
// the load, later calls share it, and a load that failed is tried again on
// the next call.

export interface LazyModule<T> {
  /** The library, loading it if it is not loaded yet. */
  load(): Promise<T>;
  /** The library when it is loaded, else null (it does not start a load). */
  loaded(): T | null;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | null = null;
  let value: T | null = null;
  return {
    load() {
      pending ??= importer().then(
        (module) => (value = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
