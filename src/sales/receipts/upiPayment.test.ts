/*
 * Runs upiPaymentRequest on plain values through two tables: one pairs a shop and an amount with
 * the exact link expected, the other lists inputs that must give null. Comparing whole strings
 * also pins the order of the fields and the different encoding of payee and name.
 */
import { upiPaymentRequest } from './upiPayment';

describe('UPI payment request', () => {
  // The payee is encoded more strictly than the name: in the third row the quote and brackets of
  // the payee become %27, %28 and %29, while those of the name stay as they are. Halves round up,
  // so 99.5 asks for 100 and 0.5 for 1.
  it.each([
    [
      'a plain shop: the payee keeps its "@"',
      { upi_id: 'shop@upi', shop_name: 'Asha Stores' },
      106,
      'upi://pay?pa=shop@upi&pn=Asha%20Stores&am=106&cu=INR',
    ],
    [
      'the name percent-encoded',
      { upi_id: 'ram.kumar-1@okbank', shop_name: 'Ram & Sons' },
      118,
      'upi://pay?pa=ram.kumar-1@okbank&pn=Ram%20%26%20Sons&am=118&cu=INR',
    ],
    [
      'a payee address that would add fields: every reserved character but "@" encoded',
      { upi_id: "x@y&am=1?#/+,;!'()*$[] %", shop_name: "Chai-Wala's (Pune)" },
      5,
      "upi://pay?pa=x@y%26am%3D1%3F%23%2F%2B%2C%3B%21%27%28%29%2A%24%5B%5D%20%25&pn=Chai-Wala's%20(Pune)&am=5&cu=INR",
    ],
    [
      'a UTF-8 name',
      { upi_id: 'a@b', shop_name: 'चहा' },
      20,
      'upi://pay?pa=a@b&pn=%E0%A4%9A%E0%A4%B9%E0%A4%BE&am=20&cu=INR',
    ],
    ['the amount in whole rupees', { upi_id: 'a@b', shop_name: 'S' }, 99.5, 'upi://pay?pa=a@b&pn=S&am=100&cu=INR'],
    ['one rupee due', { upi_id: 'a@b', shop_name: 'S' }, 0.5, 'upi://pay?pa=a@b&pn=S&am=1&cu=INR'],
    [
      'an older record with blanks around the payee: no "%20" that payment apps refuse',
      { upi_id: ' asha@okaxis \t', shop_name: 'Asha' },
      60,
      'upi://pay?pa=asha@okaxis&pn=Asha&am=60&cu=INR',
    ],
  ])('%s', (_name, shop, amount, expected) => {
    expect(upiPaymentRequest(shop, amount)).toBe(expected);
  });

  // The limit lies between this table and the one above: 0.49 rounds to 0 and gives no link, while
  // 0.5 gives one rupee.
  it.each([
    ['no shop record', null, 10],
    ['no payee address', { shop_name: 'S' }, 10],
    ['a blank payee address', { upi_id: '  ', shop_name: 'S' }, 10],
    ['nothing due', { upi_id: 'a@b', shop_name: 'S' }, 0],
    ['less than half a rupee due', { upi_id: 'a@b', shop_name: 'S' }, 0.49],
    ['a negative amount', { upi_id: 'a@b', shop_name: 'S' }, -20],
    ['an amount that is no number', { upi_id: 'a@b', shop_name: 'S' }, NaN],
  ])('none with %s', (_name, shop, amount) => {
    expect(upiPaymentRequest(shop, amount)).toBeNull();
  });
});
