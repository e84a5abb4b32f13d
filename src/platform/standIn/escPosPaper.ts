// The stand-in printers' print head: reads an ESC/POS byte stream, piece by piece
// as it arrives, and turns it into what would come out on paper: lines of text,
// black-and-white pictures (GS v 0) and cuts.

export type PaperItem =
  | { kind: 'text'; text: string; align: number }
  /** `dots` holds one byte per dot, 1 for black, row after row; `width` is the bytes per row times 8. */
  | { kind: 'picture'; width: number; height: number; dots: Uint8Array; align: number }
  | { kind: 'cut' };

export type PaperPicture = Extract<PaperItem, { kind: 'picture' }>;

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const CR = 0x0d;

interface RasterInProgress {
  rowBytes: number;
  rows: number;
  data: Uint8Array;
  filled: number;
}

export class EscPosPaper {
  private readonly done: PaperItem[] = [];
  private line: number[] = [];
  private align = 0;
  /** The start of a command whose remaining bytes have not arrived yet. */
  private partial: Uint8Array = new Uint8Array(0);
  private raster: RasterInProgress | null = null;
  private readonly utf8 = new TextDecoder('utf-8');

  /** Reads the next bytes of the stream. */
  push(chunk: Uint8Array): void {
    let bytes = chunk;
    if (this.raster) bytes = bytes.subarray(this.fillRaster(bytes));
    if (this.partial.length > 0) {
      const joined = new Uint8Array(this.partial.length + bytes.length);
      joined.set(this.partial);
      joined.set(bytes, this.partial.length);
      bytes = joined;
      this.partial = new Uint8Array(0);
    }
    let i = 0;
    while (i < bytes.length) {
      const b = bytes[i];
      if (b === ESC || b === GS) {
        const used = this.command(bytes, i);
        if (used === 0) {
          this.partial = bytes.slice(i);
          return;
        }
        i += used;
        if (this.raster) i += this.fillRaster(bytes.subarray(i));
      } else {
        if (b === LF) this.endLine();
        else if (b !== CR) this.line.push(b);
        i++;
      }
    }
  }

  /** What is on the paper so far; a line not yet ended by a line feed shows at the end. */
  items(): PaperItem[] {
    if (this.line.length === 0) return [...this.done];
    return [...this.done, { kind: 'text', text: this.utf8.decode(Uint8Array.from(this.line)), align: this.align }];
  }

  /** Handles the command at `i`; answers the bytes it took, or 0 when it has not fully arrived. */
  private command(bytes: Uint8Array, i: number): number {
    const left = bytes.length - i;
    if (left < 2) return 0;
    const op = bytes[i + 1];
    if (bytes[i] === ESC) {
      if (op === 0x40) {
        this.align = 0; // ESC @: initialise
        return 2;
      }
      if (op === 0x61 || op === 0x21 || op === 0x45 || op === 0x2d || op === 0x64) {
        if (left < 3) return 0;
        const n = bytes[i + 2];
        if (op === 0x61) this.align = n % 48; // ESC a n: 0/48 left, 1/49 centre, 2/50 right
        if (op === 0x64) for (let k = 0; k < Math.max(1, n); k++) this.endLine(); // ESC d n: feed n lines
        return 3;
      }
      return 2;
    }
    if (op === 0x76) {
      // GS v 0 m xL xH yL yH, then the bitmap
      if (left < 8) return 0;
      const rowBytes = bytes[i + 4] | (bytes[i + 5] << 8);
      const rows = bytes[i + 6] | (bytes[i + 7] << 8);
      this.flushLine();
      this.raster = { rowBytes, rows, data: new Uint8Array(rowBytes * rows), filled: 0 };
      if (rowBytes * rows === 0) this.finishRaster();
      return 8;
    }
    if (op === 0x56) {
      // GS V m (m 65 and 66 carry one more byte)
      if (left < 3) return 0;
      const extra = bytes[i + 2] === 65 || bytes[i + 2] === 66 ? 1 : 0;
      if (left < 3 + extra) return 0;
      this.flushLine();
      this.done.push({ kind: 'cut' });
      return 3 + extra;
    }
    if (op === 0x21) return left < 3 ? 0 : 3; // GS ! n: character size
    return 2;
  }

  /** Copies bitmap bytes into the picture being received; answers how many it took. */
  private fillRaster(bytes: Uint8Array): number {
    const r = this.raster!;
    const take = Math.min(bytes.length, r.data.length - r.filled);
    r.data.set(bytes.subarray(0, take), r.filled);
    r.filled += take;
    if (r.filled === r.data.length) this.finishRaster();
    return take;
  }

  private finishRaster(): void {
    const { rowBytes, rows, data } = this.raster!;
    this.raster = null;
    const width = rowBytes * 8;
    const dots = new Uint8Array(width * rows);
    for (let k = 0; k < data.length; k++) {
      const byte = data[k];
      if (byte === 0) continue;
      const base = k * 8;
      for (let bit = 0; bit < 8; bit++) if (byte & (0x80 >> bit)) dots[base + bit] = 1;
    }
    this.done.push({ kind: 'picture', width, height: rows, dots, align: this.align });
  }

  private endLine(): void {
    this.done.push({ kind: 'text', text: this.utf8.decode(Uint8Array.from(this.line)), align: this.align });
    this.line = [];
  }

  private flushLine(): void {
    if (this.line.length > 0) this.endLine();
  }
}

/** A picture as rows of "#" (black) and "." (white), cut to `width` dots. */
export function dotRows(picture: PaperPicture, width = picture.width): string[] {
  const rows: string[] = [];
  for (let y = 0; y < picture.height; y++) {
    let row = '';
    for (let x = 0; x < width; x++) row += picture.dots[y * picture.width + x] ? '#' : '.';
    rows.push(row);
  }
  return rows;
}
