/**
 * @jest-environment ./src/platform/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The backup file's name and text, on a device in India (UTC+05:30).
import { base64ToBytes } from '../platform/base64';
import { files, heldFiles } from '../platform/files.web';
import { backupFileName, backupText, writeBackupFile } from './backupFile';

// The name takes its day from `toISOString`, which is UTC. 02:00 at +05:30 is 20:30 the evening
// before, while 06:00 is 00:30 on the same day, so the two cases sit on either side of the UTC
// midnight.
it.each([
  ['02:00 on 2 March in India is still 1 March in UTC', '2024-03-02T02:00:00+05:30', '2024-03-01'],
  ['06:00 on 2 March in India is 2 March in UTC', '2024-03-02T06:00:00+05:30', '2024-03-02'],
])('%s', (_, time, day) => {
  const at = new Date(time);
  expect(backupFileName(at)).toBe(`DorvikPOS_backup_${day}_${at.getTime()}.json`);
});

it('writes compact JSON as UTF-8 into the documents folder, characters beyond ASCII as themselves', async () => {
  const at = new Date('2024-03-02T02:00:00+05:30');
  const snapshot = { users: [{ id: 1, shop_name: 'आशा "स्टोर्स"' }], bills: [] };
  const path = await writeBackupFile(files, snapshot, at);
  expect(path).toBe(`file:///documents/DorvikPOS_backup_2024-03-01_${at.getTime()}.json`);
  // The web files keep their content as base64, so it is turned back into bytes to check the
  // encoding itself.
  const bytes = base64ToBytes(heldFiles().get(path)!);
  // With `fatal` a malformed byte throws; otherwise it would quietly become a replacement
  // character.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  expect(text).toBe('{"users":[{"id":1,"shop_name":"आशा \\"स्टोर्स\\""}],"bills":[]}');
});

it.each<[string, Record<string, unknown>]>([
  ['no member', {}],
  ['empty tables and a member left undefined', { users: [], bills: undefined, units: [{ id: 1, name: 'kg' }] }],
  [
    'rows of several tables, quotes, blanks and characters beyond ASCII',
    {
      customers: [{ id: 2, name: 'रवि "R" \\ \n', balance: 12.5, email: null }],
      bills: Array.from({ length: 300 }, (_, i) => ({ id: i + 1, total: i * 1.25, note: '₹'.repeat(i % 7) })),
      id_counters: [{ table: 'bills', highest_id: 300 }],
    },
  ],
])('the text made in steps is that of JSON.stringify: %s', async (_, snapshot) => {
  // A stub that resolves at once keeps timers out of the comparison.
  const pause = jest.fn(async () => undefined);
  await expect(backupText(snapshot, pause)).resolves.toBe(JSON.stringify(snapshot));
});

it('pauses for the screen between the members of a large backup', async () => {
  // One row is 1,026 characters of JSON, so 1,500 of them make 1,540,501. `products` alone stays
  // under the 2,000,000 step, `bills` brings the sum to 3,081,002 and causes the pause, and the
  // count restarts, so the two characters of `units` cause no second one.
  const row = { id: 1, product_name: 'x'.repeat(1000) };
  const snapshot = { products: Array(1500).fill(row), bills: Array(1500).fill(row), units: [] };
  const pause = jest.fn(async () => undefined);
  expect(await backupText(snapshot, pause)).toBe(JSON.stringify(snapshot));
  expect(pause).toHaveBeenCalledTimes(1);
});
