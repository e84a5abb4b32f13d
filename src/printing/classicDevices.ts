// Reading the device records that classic-Bluetooth bridges report, in whatever
// shape they come (records, JSON text, nested device records, single records for
// lists), into `SavedPrinter` records with an address to connect to.
import type { SavedPrinter } from './printerApi';

export const UNKNOWN_PRINTER = 'Unknown Printer';

const NAME_FIELDS = [
  'name',
  'deviceName',
  'device_name',
  'device_name_field',
  'localName',
  'local_name',
  'bluetoothName',
  'bluetooth_name',
  'label',
  'title',
  'alias',
  'displayName',
  'display_name',
] as const;

const ADDRESS_FIELDS = ['address', 'macAddress', 'deviceAddress', 'bluetoothAddress', 'id', 'value'] as const;

const NESTED_FIELDS = ['device', 'bluetoothDevice', 'printer'] as const;

type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The first name field holding text that is not blank, trimmed; else none. */
export function getDeviceDisplayName(device: unknown): string | null {
  if (!isRecord(device)) return null;
  for (const field of NAME_FIELDS) {
    const value = device[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** A list as is; JSON text of a list or a record; a record as a one-element list; else empty. */
export function coerceDeviceList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    const parsed = parseJson(value);
    if (!parsed.ok) return [];
    if (Array.isArray(parsed.value)) return parsed.value;
    return isRecord(parsed.value) ? [parsed.value] : [];
  }
  return isRecord(value) ? [value] : [];
}

/** An address or id value: non-empty text, or a number. */
function addressValue(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function firstAddress(record: Rec): string | null {
  for (const field of ADDRESS_FIELDS) {
    const value = addressValue(record[field]);
    if (value !== null) return value;
  }
  return null;
}

/** One device record (or its JSON text) as a `SavedPrinter`; none when it has no address. */
export function normalizeDevice(device: unknown): SavedPrinter | null {
  if (device === undefined || device === null) return null;
  if (typeof device === 'string') {
    if (device.trim() === '') return null;
    const parsed = parseJson(device);
    if (parsed.ok) return normalizeDevice(parsed.value);
    return { id: device, address: device, name: UNKNOWN_PRINTER };
  }
  if (!isRecord(device)) return null;

  const nestedField = NESTED_FIELDS.find((f) => device[f] !== undefined && device[f] !== null);
  const nested = nestedField ? device[nestedField] : undefined;
  const source: Rec = isRecord(nested) ? nested : device;

  const address = firstAddress(source) ?? firstAddress(device);
  if (address === null) return null;
  const name = getDeviceDisplayName(source) ?? getDeviceDisplayName(device) ?? UNKNOWN_PRINTER;
  const id = addressValue(source.id) ?? addressValue(device.id) ?? address;
  return { ...device, ...source, id, address, name, deviceName: name };
}

/** Every device normalised, those without an address dropped, order kept. */
export function normalizeDevices(value: unknown): SavedPrinter[] {
  const list = Array.isArray(value) ? value : coerceDeviceList(value);
  const out: SavedPrinter[] = [];
  for (const device of list) {
    const printer = normalizeDevice(device);
    if (printer) out.push(printer);
  }
  return out;
}

/**
 * The devices of a bridge's scan answer (a record or its JSON text): the paired
 * ones (under `paired`, or `devices` when `paired` is absent or empty text), then
 * the found ones. A printer both paired and found is listed twice.
 */
export function devicesOfScanAnswer(answer: unknown): SavedPrinter[] {
  const record = typeof answer === 'string' ? JSON.parse(answer) : answer;
  if (!isRecord(record)) return [];
  const paired =
    record.paired === undefined || record.paired === null || record.paired === '' ? record.devices : record.paired;
  return normalizeDevices([...coerceDeviceList(paired), ...coerceDeviceList(record.found)]);
}
