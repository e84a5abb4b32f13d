/*
 * Pins the exact links supportLink builds from targets passed in directly, so the results don't
 * depend on the build's setting.
 */
import { SUPPORT_MESSAGE, supportLink } from './support';

it('builds the chat link with the greeting percent-encoded as a URI component', () => {
  expect(supportLink('https://wa.me/919800000000')).toBe(
    'https://wa.me/919800000000?text=Hello%2C%20I%20need%20support%20with%20the%20app',
  );
  // The "!" holds because only an empty target gives null; decoding what follows "?text=" must
  // return the greeting unchanged.
  expect(decodeURIComponent(supportLink('https://wa.me/1')!.split('?text=')[1])).toBe(SUPPORT_MESSAGE);
  // A text of its own cannot add members to the link.
  expect(supportLink('https://wa.me/1', 'a&b=c #d?')).toBe('https://wa.me/1?text=a%26b%3Dc%20%23d%3F');
});

it('has no link without a support target', () => {
  expect(supportLink('')).toBeNull();
});
