// Tests: reads barcodes and QR codes out of a PNG with zbarimg (Debian's
// zbar-tools), an outside reader that shares no code with the app's drawing.
import { execFileSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

export interface ReadSymbol {
  /** As zbarimg names it: "CODE-128", "QR-Code", ... */
  type: string;
  data: string;
}

/** Every symbol zbarimg finds in the PNG; none when it finds nothing. */
export function zbarRead(png: Uint8Array): ReadSymbol[] {
  const dir = mkdtempSync(join(tmpdir(), 'zbar-'));
  const file = join(dir, 'picture.png');
  try {
    writeFileSync(file, png);
    let out: string;
    try {
      out = execFileSync('zbarimg', ['--quiet', file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (error) {
      // Exit status 4: the picture holds no symbol zbarimg can read.
      if ((error as { status?: number }).status === 4) return [];
      throw error;
    }
    return out
      .split('\n')
      .filter((line) => line.includes(':'))
      .map((line) => ({ type: line.slice(0, line.indexOf(':')), data: line.slice(line.indexOf(':') + 1) }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
