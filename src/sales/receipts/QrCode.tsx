// A QR code drawn black on white at the given size (the receipts' payment QR).
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrPicture } from './qrPicture';

export default function QrCode({ value, size }: { value: string; size: number }) {
  const picture = useMemo(() => qrPicture(value), [value]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${picture.side} ${picture.side}`} testID="qr-code">
      <Rect x={0} y={0} width={picture.side} height={picture.side} fill="#fff" />
      <Path d={picture.path} fill="#000" />
    </Svg>
  );
}
