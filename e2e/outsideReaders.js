// Reading what the app put out, without the app's own code: an ESC/POS byte
// stream parsed into what a printer would do (initialise, align, print lines,
// feed, print raster pictures, cut), pictures written as PNG files, and
// barcodes and QR codes read by zbarimg (Debian's zbar-tools).
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

/**
 * The commands of an ESC/POS stream, in order: { op: 'init' }, { op: 'align', n },
 * { op: 'text', text } (bytes up to a line feed), { op: 'feed' } (each LF),
 * { op: 'picture', width, height, dots } (GS v 0; dots one byte a dot, 1 black),
 * { op: 'cut' } (GS V). Anything else fails, so a stray byte is noticed.
 * @returns {{ op: string, n?: number, text?: string, width?: number, height?: number, dots?: Uint8Array, mode?: number }[]}
 */
function parseEscPos(bytes) {
  const out = [];
  let text = [];
  const flush = () => {
    if (text.length > 0) out.push({ op: 'text', text: Buffer.from(text).toString('utf8') });
    text = [];
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    if (b === 0x1b && bytes[i + 1] === 0x40) {
      flush();
      out.push({ op: 'init' });
      i += 2;
    } else if (b === 0x1b && bytes[i + 1] === 0x61) {
      flush();
      out.push({ op: 'align', n: bytes[i + 2] });
      i += 3;
    } else if (b === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) {
      flush();
      const rowBytes = bytes[i + 4] | (bytes[i + 5] << 8);
      const height = bytes[i + 6] | (bytes[i + 7] << 8);
      const start = i + 8;
      if (start + rowBytes * height > bytes.length) throw new Error('The raster picture is cut short');
      const width = rowBytes * 8;
      const dots = new Uint8Array(width * height);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (bytes[start + y * rowBytes + (x >> 3)] & (0x80 >> (x & 7))) dots[y * width + x] = 1;
        }
      }
      out.push({ op: 'picture', width, height, dots });
      i = start + rowBytes * height;
    } else if (b === 0x1d && bytes[i + 1] === 0x56) {
      flush();
      out.push({ op: 'cut', mode: bytes[i + 2] });
      i += bytes[i + 2] === 65 || bytes[i + 2] === 66 ? 4 : 3;
    } else if (b === 0x0a) {
      flush();
      out.push({ op: 'feed' });
      i += 1;
    } else if (b === 0x0d) {
      i += 1;
    } else if (b < 0x20) {
      throw new Error(`Unexpected control byte 0x${b.toString(16)} at ${i}`);
    } else {
      text.push(b);
      i += 1;
    }
  }
  flush();
  return out;
}

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** A grey-scale PNG of a printed picture (black dots on white). */
function pngOfDots({ width, height, dots }) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // 8 bits, grey
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = dots[y * width + x] ? 0 : 255;
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** What zbarimg reads in a picture file's bytes: [{ type, data }], none when it finds nothing. */
function zbarRead(fileBytes) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zbar-'));
  const file = path.join(dir, 'picture.png');
  try {
    fs.writeFileSync(file, fileBytes);
    let out;
    try {
      out = execFileSync('zbarimg', ['--quiet', file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (error) {
      if (/** @type {{ status?: number }} */ (error).status === 4) return []; // nothing found
      throw error;
    }
    return out
      .split('\n')
      .filter((line) => line.includes(':'))
      .map((line) => ({ type: line.slice(0, line.indexOf(':')), data: line.slice(line.indexOf(':') + 1) }));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The commands of an ESC/POS stream as short texts, for comparing a print's
 * shape: "init", "align N", "picture WIDTH", a text line, "feed", "cut".
 * @param {Uint8Array} bytes
 */
function commandsOf(bytes) {
  return parseEscPos(bytes).map((c) => {
    if (c.op === 'align') return `align ${c.n}`;
    if (c.op === 'picture') return `picture ${c.width}`;
    if (c.op === 'text') return String(c.text);
    return c.op;
  });
}

module.exports = { commandsOf, parseEscPos, pngOfDots, zbarRead };
