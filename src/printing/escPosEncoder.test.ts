import { bytesToBase64 } from '../platform/base64';
import { classicBluetoothStandIn as bridge } from '../platform/classicBluetooth.web';
import { printerHub } from '../platform/standIn/printerHub';
import { downscaleRGBA, encodeImageToEscPos } from './escPosEncoder';
import { feedAndCutTexts, picturePrintJob } from './printerApi';
import { BLACK, pixelsOf, pngFromRows, pngOf, WHITE, type Rgba } from './testing/pictures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseEscPos } = require('../../e2e/outsideReaders') as {
  /**
   * Reads the bytes back independently of the encoder under test; `dots` holds one entry per dot,
   * 1 for black.
   */
  parseEscPos: (bytes: Uint8Array) => { op: string; width?: number; height?: number; dots?: Uint8Array }[];
};

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

/** The bitmap of a GS v 0 command as rows of "#" and ".", `width` dots each. */
function rowsOf(bytes: Uint8Array, width: number): string[] {
  // Both sizes are stored low byte first, the width in bytes and not dots: 48 00 is 72 bytes, or
  // 576 dots.
  const rowBytes = bytes[4] | (bytes[5] << 8);
  const rows = bytes[6] | (bytes[7] << 8);
  const out: string[] = [];
  for (let y = 0; y < rows; y++) {
    let row = '';
    // `x >> 3` picks the byte and `0x80 >> (x & 7)` the bit: dot 9 is in byte 1 under mask 0x40.
    // Stopping at `width` leaves out the padding bits of the last byte.
    for (let x = 0; x < width; x++) row += bytes[8 + y * rowBytes + (x >> 3)] & (0x80 >> (x & 7)) ? '#' : '.';
    out.push(row);
  }
  return out;
}

describe('encodeImageToEscPos', () => {
  it('writes the GS v 0 header, then exactly the bitmap: 384 x 100 is 30 00 64 00 and 4,800 bytes', async () => {
    const bytes = await encodeImageToEscPos(
      pngOf(384, 100, () => WHITE),
      384,
    );
    // 384 dots are 48 bytes (30 00) and 100 rows are 64 00, so the bitmap takes 48 x 100 = 4,800
    // bytes.
    expect(hex(bytes.subarray(0, 8))).toBe('1d 76 30 00 30 00 64 00');
    expect(bytes.length).toBe(8 + 4800);
    expect(bytes.subarray(8).every((b) => b === 0)).toBe(true);
  });

  it('puts the leftmost dot in the most significant bit, rows from the top', async () => {
    const rows = ['#.......#......#', '.#......########', '................'];
    const bytes = await encodeImageToEscPos(pngFromRows(rows), 16);
    // In the first row, dot 0 gives 80, and dots 8 and 15 together give 81; the second row gives
    // 40 and ff.
    expect(hex(bytes)).toBe('1d 76 30 00 02 00 03 00 80 81 40 ff 00 00');
  });

  // A dot is black when its alpha is above 128 and 0.3 R + 0.59 G + 0.11 B is below 180. The cases
  // sit on either side of both limits; 180, 180, 179 comes to 179.89 and so still prints.
  it.each<[string, Rgba, boolean]>([
    ['opaque grey 179', [179, 179, 179, 255], true],
    ['opaque grey 180', [180, 180, 180, 255], false],
    ['black at alpha 128', [0, 0, 0, 128], false],
    ['black at alpha 129', [0, 0, 0, 129], true],
    ['transparent white', [255, 255, 255, 0], false],
    ['pure red (luminance 76.5)', [255, 0, 0, 255], true],
    ['pure green (150.45)', [0, 255, 0, 255], true],
    ['yellow (225.9)', [255, 255, 0, 255], false],
    ['just under 180: 180, 180, 179', [180, 180, 179, 255], true],
  ])('%s: black %p', async (_name, colour, black) => {
    const bytes = await encodeImageToEscPos(
      pngOf(1, 1, () => colour),
      1,
    );
    // Byte 8 is the first after the header, and the single dot of a 1 x 1 picture is its top bit.
    expect(bytes[8]).toBe(black ? 0x80 : 0x00);
  });

  it('takes 49 bytes per row for 385 dots, the last dot alone in the top bit of the last byte', async () => {
    const bytes = await encodeImageToEscPos(
      pngOf(385, 2, (x) => (x === 384 || x === 0 ? BLACK : WHITE)),
      385,
    );
    // 385 dots need 48 full bytes and one more, so 49 (31 00). Dot 384 is the first bit of byte
    // 48, and the seven bits after it stay 0.
    expect(hex(bytes.subarray(0, 8))).toBe('1d 76 30 00 31 00 02 00');
    expect(bytes.length).toBe(8 + 49 * 2);
    for (const row of [0, 1]) {
      const r = bytes.subarray(8 + row * 49, 8 + (row + 1) * 49);
      expect([r[0], r[48]]).toEqual([0x80, 0x80]);
      expect(r.subarray(1, 48).every((b) => b === 0)).toBe(true);
    }
  });

  it('halves a 768-wide picture for 384 dots: every other column and row, 101 rows giving 51', async () => {
    // Black where both the column and the row are even: halving keeps exactly those.
    const bytes = await encodeImageToEscPos(
      pngOf(768, 101, (x, y) => (x % 2 === 0 && y % 2 === 0 ? BLACK : WHITE)),
      384,
    );
    // 101 rows halved are 50.5, rounded up to 51 (33 00). The last output row, 50, reads source
    // row 100, which is even and therefore black too.
    expect(hex(bytes.subarray(0, 8))).toBe('1d 76 30 00 30 00 33 00');
    expect(bytes.length).toBe(8 + 48 * 51);
    expect(bytes.subarray(8).every((b) => b === 0xff)).toBe(true);
  });

  it('enlarges 384 to 576 dots by repeating pixels (column c takes source column floor(c / 1.5))', async () => {
    // Multiples of 3 or 5 make an uneven pattern, so a column taken from the wrong place shows up.
    const source = (x: number) => x % 3 === 0 || x % 5 === 0;
    const bytes = await encodeImageToEscPos(
      pngOf(384, 2, (x) => (source(x) ? BLACK : WHITE)),
      576,
    );
    expect(hex(bytes.subarray(0, 8))).toBe('1d 76 30 00 48 00 03 00');
    // Columns 0, 1, 2, 3 take source columns 0, 0, 1, 2. The two source rows are alike and become
    // three, so one expected row serves for all of them.
    const expected = Array.from({ length: 576 }, (_, c) => (source(Math.floor((c * 2) / 3)) ? '#' : '.')).join('');
    expect(rowsOf(bytes, 576)).toEqual([expected, expected, expected]);
  });

  it('encodes a picture already at the target width pixel for pixel, and without a width as it is', async () => {
    const rows = ['#.#.#.#.#.', '.##..##..#'];
    expect(rowsOf(await encodeImageToEscPos(pngFromRows(rows), 10), 10)).toEqual(rows);
    // A missing width and a width of 0 both mean no scaling. Ten dots still take two bytes per
    // row.
    expect(rowsOf(await encodeImageToEscPos(pngFromRows(rows)), 10)).toEqual(rows);
    expect(rowsOf(await encodeImageToEscPos(pngFromRows(rows), 0), 10)).toEqual(rows);
  });

  it.each([
    ['text that is not base64', 'not a picture!'],
    ['base64 of bytes that are not a PNG', bytesToBase64(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]))],
    ['a PNG cut short', pngOf(8, 8, () => BLACK).slice(0, 60)],
  ])('fails on %s', async (_name, text) => {
    // Unreadable input must reject, so that the caller gets an error and no partial bitmap.
    await expect(encodeImageToEscPos(text, 384)).rejects.toThrow();
  });

  it('prints up to 65,535 rows and refuses more, or a width beyond 65,535 bytes per row', async () => {
    // The row count has two bytes, so ff ff is the most it can say. A width of 8 dots keeps this
    // tall picture at one byte per row.
    const tallest = await encodeImageToEscPos(pngOf(8, 65535, () => WHITE));
    expect(hex(tallest.subarray(0, 8))).toBe('1d 76 30 00 01 00 ff ff');
    await expect(encodeImageToEscPos(pngOf(8, 65536, () => WHITE))).rejects.toThrow('Picture too large to print');
    // Enlarging 1 x 1 to 524,288 dots would need 65,536 bytes per row: refused before any scaling.
    await expect(
      encodeImageToEscPos(
        pngOf(1, 1, () => BLACK),
        524288,
      ),
    ).rejects.toThrow('Picture too large to print');
  });
});

describe('a picture handed over as its pixels', () => {
  /** Paper with dark glyphs, grey edges on both sides of the threshold, and a transparent corner. */
  const pixel = (x: number, y: number): Rgba => {
    // Black, but with alpha 100 it is under the alpha limit, so this corner must stay white on
    // paper.
    if (x < 5 && y < 5) return [0, 0, 0, 100];
    if ((x * 7 + y * 13) % 11 < 3) return BLACK;
    if ((x + y) % 5 === 0) return [179, 179, 179, 255];
    if ((x + y) % 5 === 1) return [180, 180, 180, 255];
    return WHITE;
  };
  // Restates the threshold rule here, so the expected dots do not come from the encoder being
  // tested.
  const dark = ([r, g, b, a]: Rgba) => a > 128 && 0.3 * r + 0.59 * g + 0.11 * b < 180;

  // The three cases leave the size alone, halve it and enlarge it by 1.5.
  it.each([
    [576, 576],
    [768, 384],
    [384, 576],
  ])('%i pixels wide at %i dots: the same ESC/POS bytes as its PNG, read back dot for dot', async (width, dots) => {
    // An odd height brings in rounding: 41 rows become 21 when halved (20.5) and 62 when enlarged
    // (61.5).
    const height = 41;
    const viaPixels = await encodeImageToEscPos(pixelsOf(width, height, pixel), dots);
    const viaPng = await encodeImageToEscPos(pngOf(width, height, pixel), dots);
    expect(bytesToBase64(viaPixels)).toBe(bytesToBase64(viaPng));
    const [picture] = parseEscPos(viaPixels);
    const scale = dots / width;
    expect([picture.op, picture.width, picture.height]).toEqual(['picture', dots, Math.round(height * scale)]);
    // The source pixel of an output position, held inside the picture: at 1.5, output row 61 reads
    // source row 40, the last one.
    const source = (n: number, size: number) => Math.min(size - 1, Math.floor(n / scale));
    const expected = Array.from({ length: picture.width! * picture.height! }, (_, i) =>
      dark(pixel(source(i % dots, width), source(Math.floor(i / dots), height))) ? 1 : 0,
    );
    expect(Array.from(picture.dots!)).toEqual(expected);
  });

  it('reaches the stand-in printer as the same bytes as its PNG, through the receipt job', async () => {
    const received = async (picture: Parameters<typeof picturePrintJob>[0]) => {
      // Resetting first makes `lastSheet` the sheet of this print, so the bytes of the two runs
      // are not mixed.
      printerHub.reset();
      await bridge.connect(bridge.printers[0].address);
      await picturePrintJob(picture, 576, feedAndCutTexts('checkoutBill', '3', 0))(bridge.printer);
      return printerHub.lastSheet()!.bytes;
    };
    const viaPixels = await received(pixelsOf(576, 30, pixel));
    const viaPng = await received(pngOf(576, 30, pixel));
    expect(bytesToBase64(viaPixels)).toBe(bytesToBase64(viaPng));
    // With 0 as the last argument of `feedAndCutTexts`, the five feeds end the job and no cut
    // follows.
    expect(parseEscPos(viaPixels).map((c) => c.op)).toEqual(['init', 'align', 'picture', ...Array(5).fill('feed')]);
  });
});

describe('downscaleRGBA', () => {
  // Each pixel's four bytes hold its index, which wraps at 256; that does no harm, as only sizes
  // are compared with it.
  const picture = (w: number, h: number) => Uint8Array.from({ length: w * h * 4 }, (_, i) => Math.floor(i / 4));

  it.each([
    // width, height, factor -> new width, height (halves round up, never below 1)
    [768, 101, 0.5, 384, 51],
    [3, 1, 0.5, 2, 1],
    [5, 5, 0.1, 1, 1],
    [384, 2, 1.5, 576, 3],
  ])('%i x %i by %f gives %i x %i', (w, h, s, nw, nh) => {
    const out = downscaleRGBA(picture(w, h), w, h, s);
    expect([out.width, out.height, out.data.length]).toEqual([nw, nh, nw * nh * 4]);
  });

  it('copies the four bytes of the nearest source pixel unchanged', () => {
    const data = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]); // 2 x 2
    // 2 x 2 by 1.5 gives 3 x 3. Output positions 0, 1, 2 read source positions 0, 0, 1 in both
    // directions, so the first pixel fills a 2 x 2 corner and the last appears once.
    expect(Array.from(downscaleRGBA(data, 2, 2, 1.5).data)).toEqual([
      1,
      2,
      3,
      4,
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      8, //
      1,
      2,
      3,
      4,
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      8, //
      9,
      10,
      11,
      12,
      9,
      10,
      11,
      12,
      13,
      14,
      15,
      16,
    ]);
    // Pixels that do not start on a 4-byte boundary are read the same way.
    const shifted = new Uint8Array(17);
    // The view passed below starts at byte 1 of its buffer. A 32-bit typed array cannot be laid
    // over such an offset, so scaling that copies whole pixels at once has to cope with it.
    shifted.set(data, 1);
    expect(downscaleRGBA(shifted.subarray(1), 2, 2, 1.5).data).toEqual(downscaleRGBA(data, 2, 2, 1.5).data);
  });
});
