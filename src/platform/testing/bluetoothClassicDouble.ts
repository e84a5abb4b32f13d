// A small double of react-native-bluetooth-classic (0.10) for the tests of the
// Android classic-Bluetooth bridge: the module's calls that the bridge makes, as
// the library's module passes them to its native side, over a simulated adapter
// that tests drive. Its write behaves as the library's does: the base64 payload
// is decoded, read as UTF-8 text and written back out as UTF-8 (bytes that are
// not valid UTF-8 arrive altered), and a write while the link is down answers
// true and sends nothing. A link can drop after a number of writes, with the
// "connectionLost" event the library sends.

export const BTEvents = {
  BLUETOOTH_CONNECTED: 'bluetoothConnected',
  BLUETOOTH_DISCONNECTED: 'bluetoothDisconnected',
  CONNECTION_LOST: 'connectionLost',
  ERROR: 'error',
  READ: 'read',
};

export interface DoubleDevice {
  name: string;
  address: string;
  id: string;
  class?: string;
  extra: Record<string, unknown>;
}

const device = (name: string, address: string): DoubleDevice => ({ name, address, id: address, extra: {} });

class Adapter {
  enabled = true;
  /** What the request to switch the adapter on answers. */
  enableAnswer = true;
  paired: DoubleDevice[] = [];
  found: DoubleDevice[] = [];
  /** Discovery answers after this long unless cancelled first; null: only a cancel ends it. */
  discoveryMs: number | null = 0;
  discoveryFails: string | null = null;
  /** Addresses that refuse a connection. */
  readonly unreachable = new Set<string>();
  connected: string | null = null;
  /** The link drops once it has taken this many more writes. */
  dropAfterWrites: number | null = null;
  /** What reached the connected device, per write. */
  readonly received: Uint8Array[] = [];
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly listeners = new Map<string, Set<(event: unknown) => void>>();
  private endDiscovery: (() => void) | null = null;

  reset(): void {
    this.enabled = true;
    this.enableAnswer = true;
    this.paired = [device('Counter Printer', '00:11:22:33:44:55')];
    this.found = [device('Kitchen Printer', '00:11:22:33:44:66')];
    this.discoveryMs = 0;
    this.discoveryFails = null;
    this.unreachable.clear();
    this.connected = null;
    this.dropAfterWrites = null;
    this.received.length = 0;
    this.calls.length = 0;
    this.listeners.clear();
    this.endDiscovery = null;
  }

  named(name: string): { name: string; args: unknown[] }[] {
    return this.calls.filter((c) => c.name === name);
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.received.flatMap((b) => [...b]));
  }

  emit(event: string, payload: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload);
  }

  log(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  discover(): Promise<DoubleDevice[]> {
    return new Promise((resolve, reject) => {
      const finish = () => {
        this.endDiscovery = null;
        if (this.discoveryFails) reject(new Error(this.discoveryFails));
        else resolve(this.found.map((d) => ({ ...d })));
      };
      this.endDiscovery = finish;
      if (this.discoveryMs !== null) setTimeout(() => this.endDiscovery === finish && finish(), this.discoveryMs);
    });
  }

  cancelDiscovery(): void {
    this.endDiscovery?.();
  }
}

export const adapter = new Adapter();
adapter.reset();

const RNBluetoothClassic = {
  async isEnabled(): Promise<boolean> {
    adapter.log('isEnabled', []);
    return adapter.enabled;
  },
  async requestEnable(): Promise<boolean> {
    adapter.log('requestEnable', []);
    if (adapter.enableAnswer) adapter.enabled = true;
    return adapter.enableAnswer;
  },
  async list(): Promise<DoubleDevice[]> {
    adapter.log('list', []);
    return adapter.paired.map((d) => ({ ...d }));
  },
  discoverDevices(): Promise<DoubleDevice[]> {
    adapter.log('discoverDevices', []);
    return adapter.discover();
  },
  async cancelDiscovery(): Promise<boolean> {
    adapter.log('cancelDiscovery', []);
    adapter.cancelDiscovery();
    return true;
  },
  async connect(id: string): Promise<DoubleDevice> {
    adapter.log('connect', [id]);
    const known = [...adapter.paired, ...adapter.found].find((d) => d.address === id);
    if (!known || adapter.unreachable.has(id)) throw new Error('Connection unsuccessful');
    adapter.connected = id;
    return { ...known };
  },
  async disconnect(): Promise<boolean> {
    adapter.log('disconnect', []);
    adapter.connected = null;
    return true;
  },
  async isConnected(): Promise<boolean> {
    return adapter.connected !== null;
  },
  async writeToDevice(base64: string): Promise<boolean> {
    adapter.log('writeToDevice', [base64]);
    if (adapter.connected === null) return true; // the library drops the write and answers success
    if (adapter.dropAfterWrites !== null && adapter.dropAfterWrites-- <= 0) {
      const lostFrom = adapter.connected;
      adapter.connected = null;
      adapter.dropAfterWrites = null;
      adapter.emit(BTEvents.CONNECTION_LOST, { device: { address: lostFrom }, message: 'Connection was lost' });
      return true;
    }
    // As the native side does: bytes -> UTF-8 text -> bytes.
    const text = Buffer.from(base64, 'base64').toString('utf8');
    adapter.received.push(Uint8Array.from(Buffer.from(text, 'utf8')));
    return true;
  },
  addListener(event: string, handler: (payload: unknown) => void): { remove(): void } {
    adapter.log('addListener', [event]);
    if (!adapter.listeners.has(event)) adapter.listeners.set(event, new Set());
    adapter.listeners.get(event)?.add(handler);
    return { remove: () => adapter.listeners.get(event)?.delete(handler) };
  },
};

export default RNBluetoothClassic;
