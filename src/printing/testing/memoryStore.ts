// A key-value store in memory, for printer services built in a test: what one
// service remembers stays with that service's store.
import type { KeyValueStore } from '../BluetoothPrinterService';

export function memoryStore(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
  };
}
