// The app and the development server keep a phone number in one form: the
// same table through both rules.
// Plain JavaScript, typed by its JSDoc.
import { normalisePhone as serverRule } from '../../server/phone';
import { accountPhone, normalisePhone } from './phone';

it.each([
  ['9800000001', '9800000001'],
  [' 9800000001', '9800000001'],
  ['+919800000001', '9800000001'],
  ['+91 98000-00001', '9800000001'],
  ['098000 00001', '9800000001'],
  ['(098000) 00001', '9800000001'],
  ['+44 20 7946 0958', '+442079460958'],
  ['0123456789', '0123456789'],
  ['919800000001', '919800000001'],
  ['   ', ''],
])('%p is %p for the app and for the server', (typed, one) => {
  expect(normalisePhone(typed)).toBe(one);
  expect(serverRule(typed)).toBe(one);
});

it('a stored phone that is a number counts as its digits; none, or blanks, is no phone', () => {
  expect(accountPhone(9800000001)).toBe('9800000001');
  expect([accountPhone(undefined), accountPhone(''), accountPhone('  '), accountPhone({})]).toEqual([
    null,
    null,
    null,
    null,
  ]);
});
