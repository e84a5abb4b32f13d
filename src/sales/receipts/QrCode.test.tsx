/*
 * Checks the drawn QR code by reading it back: a payment request is built, rendered as SVG,
 * painted to pixels, encoded as PNG and decoded by zbar. Comparing against literal strings means a
 * fault in the request text, the code or its drawing all fail here. The remaining tests cover the
 * light border and the absent value.
 */
import { render, screen } from '@testing-library/react-native';

import { encodePng } from '../../platform/png';
import { rasteriseSvg, type SvgNode } from '../../platform/testing/svgRaster';
import { zbarRead } from '../../platform/testing/zbar';
import QrCode from './QrCode';
import { upiPaymentRequest } from './upiPayment';

/** The QR code as the component draws it, painted to pixels at its size. */
function drawn(value: string, size: number) {
  render(<QrCode value={value} size={size} />);
  const svg = screen.toJSON() as SvgNode;
  expect(svg.props).toMatchObject({ testID: 'qr-code', width: size, height: size });
  return rasteriseSvg(svg);
}

const ASHA = 'upi://pay?pa=asha@upi&pn=Asha%20Stores&am=106&cu=INR';
/**
 * Each Devanagari character becomes three percent-encoded bytes, so this request needs far more
 * modules in the same pixels than the short one.
 */
const LONG =
  'upi://pay?pa=shree.ganesh.kirana-stores@okhdfcbank' +
  '&pn=%E0%A4%B6%E0%A5%8D%E0%A4%B0%E0%A5%80%20%E0%A4%97%E0%A4%A3%E0%A5%87%E0%A4%B6%20' +
  '%E0%A4%95%E0%A4%BF%E0%A4%B0%E0%A4%BE%E0%A4%A3%E0%A4%BE&am=12345&cu=INR';

describe('a scanner reads the drawn payment QR as the payment request', () => {
  it.each([
    ['the 3-inch receipt', 170, { upi_id: 'asha@upi', shop_name: 'Asha Stores' }, 106, ASHA],
    ['the 2-inch receipt', 160, { upi_id: 'asha@upi', shop_name: 'Asha Stores' }, 106, ASHA],
    [
      'a long request at 160',
      160,
      { upi_id: 'shree.ganesh.kirana-stores@okhdfcbank', shop_name: 'श्री गणेश किराणा' },
      12345,
      LONG,
    ],
    [
      'a long request at 170',
      170,
      { upi_id: 'shree.ganesh.kirana-stores@okhdfcbank', shop_name: 'श्री गणेश किराणा' },
      12345,
      LONG,
    ],
  ])('%s (%i px)', (_name, size, shop, due, read) => {
    // The list must equal one entry, so a second or missing symbol fails too.
    const picture = drawn(upiPaymentRequest(shop, due)!, size);
    expect(zbarRead(encodePng(picture))).toEqual([{ type: 'QR-Code', data: read }]);
  });

  it('leaves a light quiet zone around the code', () => {
    const picture = drawn(upiPaymentRequest({ upi_id: 'a@b', shop_name: 'S' }, 5)!, 170);
    // Pixels take four bytes each; only the first channel is read, enough for black on white.
    const dark = (x: number, y: number) => picture.data[(y * picture.width + x) * 4] < 128;
    // The code of this request is 25 modules with 4 on each side: about 20 px of light border at 170 px.
    const ring: boolean[] = [];
    // 170 px over 33 modules is about 5.15 px each, so the border is some 20.6 px; testing 18
    // leaves room for blurred edges.
    for (let i = 0; i < 170; i++)
      for (let k = 0; k < 18; k++) ring.push(dark(i, k), dark(i, 169 - k), dark(k, i), dark(169 - k, i));
    expect(ring.some(Boolean)).toBe(false);
    // A blank picture would pass the ring check, so something inside must be dark.
    expect(dark(85, 85) || dark(30, 30)).toBe(true);
  });
});

it('draws nothing without a value', () => {
  render(<QrCode value={null} size={160} />);
  expect(screen.queryByTestId('qr-code')).toBeNull();
  render(<QrCode value="" size={160} />);
  expect(screen.queryByTestId('qr-code')).toBeNull();
});
