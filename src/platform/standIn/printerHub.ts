// Where the stand-in printers put their paper. Each stand-in device feeds the
// bytes it is sent here; the hub cuts them into sheets (one per print, as far as a
// printer can tell: a new connection, a cut, the initialisation (ESC @) that
// starts every print, a pause of more than 1.5 s, or the end of a built-in print
// starts the next) and tells its listeners, so tests can read every print and the
// web page can show it as a picture of the paper.
import { EscPosPaper, type PaperItem, type PaperPicture } from './escPosPaper';

export type StandInPrinterKind = 'classic' | 'ble' | 'builtin';

export interface PrintedSheet {
  id: number;
  printer: StandInPrinterKind;
  deviceId: string;
  deviceName: string;
  /** Every byte the printer received for this sheet. */
  readonly bytes: Uint8Array;
  /** How many bytes it received so far. */
  readonly size: number;
  /** What came out on paper. */
  readonly items: PaperItem[];
  /** The pictures among the items. */
  readonly pictures: PaperPicture[];
}

const PAUSE_MS = 1500;

/**
 * The event dispatched on the page's window as bytes reach a stand-in printer
 * (detail: the sheet's id and its size so far), so a script in the page can
 * tell the moment a print arrived.
 */
export const FEED_EVENT = 'stand-in-printer-feed';

function announce(sheet: Sheet): void {
  const target = globalThis as { dispatchEvent?: (event: Event) => boolean };
  if (typeof target.dispatchEvent !== 'function' || typeof CustomEvent !== 'function') return;
  target.dispatchEvent(new CustomEvent(FEED_EVENT, { detail: { sheet: sheet.id, size: sheet.size } }));
}

class Sheet implements PrintedSheet {
  private readonly paper = new EscPosPaper();
  private chunks: Uint8Array[] = [];
  private length = 0;
  lastAt = Date.now();

  constructor(
    readonly id: number,
    readonly printer: StandInPrinterKind,
    readonly deviceId: string,
    readonly deviceName: string,
  ) {}

  push(bytes: Uint8Array): void {
    this.chunks.push(bytes.slice());
    this.length += bytes.length;
    this.paper.push(bytes);
    this.lastAt = Date.now();
  }

  get size(): number {
    return this.length;
  }

  get bytes(): Uint8Array {
    if (this.chunks.length !== 1) {
      const all = new Uint8Array(this.length);
      let o = 0;
      for (const c of this.chunks) {
        all.set(c, o);
        o += c.length;
      }
      this.chunks = [all];
    }
    return this.chunks[0] ?? new Uint8Array(0);
  }

  get items(): PaperItem[] {
    return this.paper.items();
  }

  get pictures(): PaperPicture[] {
    return this.items.filter((i): i is PaperPicture => i.kind === 'picture');
  }

  get ended(): boolean {
    const items = this.paper.items();
    return items.length > 0 && items[items.length - 1].kind === 'cut';
  }
}

type Listener = (sheets: readonly PrintedSheet[]) => void;

let nextId = 1;
let sheets: Sheet[] = [];
const open = new Map<string, Sheet>();
const listeners = new Set<Listener>();
const resets: (() => void)[] = [];

function printed(): PrintedSheet[] {
  return sheets.filter((s) => s.size > 0);
}

function emit(): void {
  const list = printed();
  for (const l of listeners) l(list);
}

export const printerHub = {
  /** Bytes a stand-in printer received from the app. */
  feed(printer: StandInPrinterKind, deviceId: string, deviceName: string, bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    let sheet = open.get(deviceId);
    const initialises = bytes.length >= 2 && bytes[0] === 0x1b && bytes[1] === 0x40;
    if (!sheet || sheet.ended || (initialises && sheet.size > 0) || Date.now() - sheet.lastAt > PAUSE_MS) {
      sheet = new Sheet(nextId++, printer, deviceId, deviceName);
      open.set(deviceId, sheet);
      sheets.push(sheet);
    }
    sheet.push(bytes);
    announce(sheet);
    emit();
  },

  /** The next bytes for this device start a new sheet. */
  endSheet(deviceId: string): void {
    open.delete(deviceId);
  },

  /** Every print received, oldest first. */
  sheets(): PrintedSheet[] {
    return printed();
  },

  lastSheet(): PrintedSheet | undefined {
    const list = printed();
    return list[list.length - 1];
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Forgets the paper. */
  clear(): void {
    sheets = [];
    open.clear();
    emit();
  },

  /** Stand-ins register how to go back to their first state. */
  onReset(reset: () => void): void {
    resets.push(reset);
  },

  /** Every stand-in printer back to its first state, and the paper forgotten (between tests). */
  reset(): void {
    for (const r of resets) r();
    printerHub.clear();
  },
};
