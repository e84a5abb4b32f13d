/*
 * Checks that concurrent callers share one load and that a failed load is not remembered, using
 * mock importers whose calls are counted.
 */
import { lazyModule } from './lazyModule';

describe('lazyModule', () => {
  it('loads once for every caller, and is known loaded only once it is', async () => {
    const importer = jest.fn(async () => ({ name: 'lib' }));
    const lib = lazyModule(importer);
    expect(importer).not.toHaveBeenCalled();
    expect(lib.loaded()).toBeNull();
    // Both calls are made before the import settles, so the second one receives the promise that
    // the first one stored.
    const [a, b] = await Promise.all([lib.load(), lib.load()]);
    expect(a).toBe(b);
    expect(lib.loaded()).toBe(a);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load on and tries again on the next call', async () => {
    const importer = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce('lib');
    const lib = lazyModule(importer);
    await expect(lib.load()).rejects.toThrow('Loading chunk failed');
    expect(lib.loaded()).toBeNull();
    // The failure cleared the stored promise, so this call runs the importer a second time.
    await expect(lib.load()).resolves.toBe('lib');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
