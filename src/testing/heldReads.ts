// Screen tests of what shows, prints or shares while a read is under way or
// after it failed: the next call of a store method is held until `release`
// (then it answers as the store does), or fails.

export type ReadCase = 'held' | 'failing';

/** The two cases, for `it.each`. */
export const READ_CASES: readonly ReadCase[] = ['held', 'failing'];

/**
 * Holds or fails the next call of `object[method]` (with `every`, each call
 * until released). Gives `release`: held calls then answer as the store
 * does, and later calls run as they are.
 */
export function holdNextRead<T extends object, K extends keyof T>(
  object: T,
  method: K,
  how: ReadCase,
  { every = false }: { every?: boolean } = {},
): () => void {
  const target = object as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const real = target[method as string].bind(object);
  let open = () => undefined as void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const spy = jest.spyOn(target, method as string);
  const fake =
    how === 'held'
      ? async (...args: unknown[]) => {
          await gate;
          return real(...args);
        }
      : async () => {
          throw new Error('disk I/O error');
        };
  if (every) spy.mockImplementation(fake);
  else spy.mockImplementationOnce(fake);
  return () => {
    spy.mockImplementation(real);
    open();
  };
}
