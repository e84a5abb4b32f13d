// QR codes as a picture description: the dark modules as one SVG path, drawn
// by the QR component with react-native-svg on every platform.
import { qrModules } from '../../platform/qrCode';

export { qrModules };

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
