// QR codes as a picture description: the dark modules as one SVG path, drawn
// by the QR component with react-native-svg on every platform.
import QRCode from 'qrcode';

/** The code's modules, row by row: true is dark. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const rows: boolean[][] = [];
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules.size; c++) row.push(Boolean(modules.get(r, c)));
    rows.push(row);
  }
  return rows;
}

export interface QrPicture {
  /** Side of the picture in modules, quiet zone included. */
  side: number;
  /** The dark modules: one rectangle per horizontal run, in module units. */
  path: string;
}

/** The picture of `text` with a quiet zone of `margin` modules on every side. */
export function qrPicture(text: string, margin = 4): QrPicture {
  const rows = qrModules(text);
  const parts: string[] = [];
  rows.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) {
      if (!row[c]) continue;
      let end = c;
      while (end + 1 < row.length && row[end + 1]) end++;
      parts.push(`M${c + margin} ${r + margin}h${end - c + 1}v1h${-(end - c + 1)}z`);
      c = end;
    }
  });
  return { side: rows.length + 2 * margin, path: parts.join('') };
}
