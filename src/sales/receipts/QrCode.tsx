// A QR code drawn black on white at the given size (the receipts' payment QR).
// Nothing is drawn for an empty value: there is nothing to pay or to read.
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { paper } from '../../components/theme';
import { qrPicture } from './qrPicture';

export default function QrCode({ value, size }: { value: string | null | undefined; size: number }) {
  const picture = useMemo(() => (value ? qrPicture(value) : null), [value]);
  if (!picture) return null;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${picture.side} ${picture.side}`} testID="qr-code">
      <Rect x={0} y={0} width={picture.side} height={picture.side} fill={paper.sheet} />
      <Path d={picture.path} fill={paper.ink} />
    </Svg>
  );
}
