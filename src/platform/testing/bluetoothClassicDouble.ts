// A small double of react-native-bluetooth-classic (1.x) for the tests of the
// Android classic-Bluetooth bridge: the module's calls that the bridge makes,
// over a simulated adapter that tests drive. Its write behaves as the library's
// does: the payload is decoded from base64 and the bytes are written as they
// are; a write to a device that is not connected is refused. A link can drop
// after a number of writes, with the "deviceDisconnected" event the library sends.

const DISCONNECTED = 'deviceDisconnected';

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
  /** What reached the connected device, per write, and the address of each write's device. */
  readonly received: Uint8Array[] = [];
  readonly receivers: string[] = [];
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
    this.forgetReceived();
    this.calls.length = 0;
    this.listeners.clear();
    this.endDiscovery = null;
  }

  named(name: string): { name: string; args: unknown[] }[] {
    return this.calls.filter((c) => c.name === name);
  }

  /** Forgets what reached the devices so far. */
  forgetReceived(): void {
    this.received.length = 0;
    this.receivers.length = 0;
  }

  /** Everything that reached the devices (or the device at `address`), in order. */
  bytes(address?: string): Uint8Array {
    const taken = this.received.filter((_b, i) => address === undefined || this.receivers[i] === address);
    return Uint8Array.from(taken.flatMap((b) => [...b]));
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
  async isBluetoothEnabled(): Promise<boolean> {
    adapter.log('isBluetoothEnabled', []);
    return adapter.enabled;
  },
  async requestBluetoothEnabled(): Promise<boolean> {
    adapter.log('requestBluetoothEnabled', []);
    if (adapter.enableAnswer) adapter.enabled = true;
    return adapter.enableAnswer;
  },
  async getBondedDevices(): Promise<DoubleDevice[]> {
    adapter.log('getBondedDevices', []);
    return adapter.paired.map((d) => ({ ...d }));
  },
  startDiscovery(): Promise<DoubleDevice[]> {
    adapter.log('startDiscovery', []);
    return adapter.discover();
  },
  async cancelDiscovery(): Promise<boolean> {
    adapter.log('cancelDiscovery', []);
    adapter.cancelDiscovery();
    return true;
  },
  async connectToDevice(address: string, options?: Record<string, unknown>): Promise<DoubleDevice> {
    adapter.log('connectToDevice', [address, options]);
    const known = [...adapter.paired, ...adapter.found].find((d) => d.address === address);
    if (!known || adapter.unreachable.has(address)) throw new Error('Connection unsuccessful');
    adapter.connected = address;
    return { ...known };
  },
  async disconnectFromDevice(address: string): Promise<boolean> {
    adapter.log('disconnectFromDevice', [address]);
    if (adapter.connected === address) adapter.connected = null;
    return true;
  },
  async isDeviceConnected(address: string): Promise<boolean> {
    return adapter.connected === address;
  },
  async writeToDevice(address: string, message: string, encoding?: string): Promise<boolean> {
    adapter.log('writeToDevice', [address, message, encoding]);
    if (adapter.connected !== address) throw new Error(`Not currently connected to ${address}`);
    if (adapter.dropAfterWrites !== null && adapter.dropAfterWrites-- <= 0) {
      adapter.connected = null;
      adapter.dropAfterWrites = null;
      adapter.emit(DISCONNECTED, { device: { address }, eventType: DISCONNECTED });
      throw new Error('Write failed: Broken pipe');
    }
    adapter.received.push(Uint8Array.from(Buffer.from(message, encoding === 'base64' ? 'base64' : 'utf8')));
    adapter.receivers.push(address);
    return true;
  },
  onDeviceDisconnected(handler: (event: { device?: { address?: string } }) => void): { remove(): void } {
    adapter.log('onDeviceDisconnected', []);
    if (!adapter.listeners.has(DISCONNECTED)) adapter.listeners.set(DISCONNECTED, new Set());
    const listener = handler as (event: unknown) => void;
    adapter.listeners.get(DISCONNECTED)?.add(listener);
    return { remove: () => adapter.listeners.get(DISCONNECTED)?.delete(listener) };
  },
};

export default RNBluetoothClassic;
