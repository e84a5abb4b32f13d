import { qrModules, qrPicture } from './qrPicture';
import { upiPaymentRequest } from './upiPayment';

describe('UPI payment request', () => {
  it.each([
    [
      'a plain shop',
      { upi_id: 'shop@upi', shop_name: 'Asha Stores' },
      106,
      'upi://pay?pa=shop%40upi&pn=Asha%20Stores&am=106&cu=INR',
    ],
    [
      'the name percent-encoded',
      { upi_id: 'ram@okbank', shop_name: 'Ram & Sons' },
      118,
      'upi://pay?pa=ram%40okbank&pn=Ram%20%26%20Sons&am=118&cu=INR',
    ],
    [
      'a payee address that would add fields',
      { upi_id: 'x@y&am=1', shop_name: "Chai-Wala's (Pune)" },
      5,
      "upi://pay?pa=x%40y%26am%3D1&pn=Chai-Wala's%20(Pune)&am=5&cu=INR",
    ],
    [
      'a UTF-8 name',
      { upi_id: 'a@b', shop_name: 'चहा' },
      20,
      'upi://pay?pa=a%40b&pn=%E0%A4%9A%E0%A4%B9%E0%A4%BE&am=20&cu=INR',
    ],
    ['the amount in whole rupees', { upi_id: 'a@b', shop_name: 'S' }, 99.5, 'upi://pay?pa=a%40b&pn=S&am=100&cu=INR'],
  ])('%s', (_name, shop, amount, expected) => {
    expect(upiPaymentRequest(shop, amount)).toBe(expected);
  });

  it.each([[null], [{ shop_name: 'S' }], [{ upi_id: '  ', shop_name: 'S' }]])(
    'none without a payee address: %p',
    (shop) => {
      expect(upiPaymentRequest(shop, 10)).toBeNull();
    },
  );
});

it('draws every dark module of the QR code and nothing else, inside its quiet zone', () => {
  const text = 'upi://pay?pa=shop%40upi&pn=Asha%20Stores&am=106&cu=INR';
  const modules = qrModules(text);
  const { side, path } = qrPicture(text, 4);
  expect(side).toBe(modules.length + 8);
  // Paint the path's runs back onto a grid.
  const grid = Array.from({ length: side }, () => Array<boolean>(side).fill(false));
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(w); i++) grid[Number(y)][Number(x) + i] = true;
  }
  expect(grid.slice(4, -4).map((row) => row.slice(4, -4))).toEqual(modules);
  expect([...grid.slice(0, 4), ...grid.slice(-4)].flat().some(Boolean)).toBe(false);
  // The finder square at the top left: a dark ring, a light ring, a dark centre.
  expect([0, 1, 2, 3].map((m) => modules[m][m])).toEqual([true, false, true, true]);
});
