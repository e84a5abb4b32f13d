import { render, screen } from '@testing-library/react-native';

import QrCode from './QrCode';
import { qrPicture } from './qrPicture';

it('draws the payment QR at the size the receipt gives it', () => {
  const text = 'upi://pay?pa=shop%40upi&pn=S&am=5&cu=INR';
  render(<QrCode value={text} size={170} />);
  const svg = screen.getByTestId('qr-code');
  expect(svg.props).toMatchObject({ width: 170, height: 170 });
  const { side, path } = qrPicture(text);
  expect(JSON.stringify(screen.toJSON())).toContain(path);
  expect(side).toBeGreaterThan(21);
});
