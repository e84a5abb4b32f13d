/*
 * Checks the pure rules behind the diagnostic screen, feeding each returned log or device list
 * into the next call so that they build up step by step.
 */
import { diagnosticLines, LOG_LIMIT, withDevice, withLogLine } from './bleDiagnostics';

it('keeps the newest 50 log lines, newest first', () => {
  let log: string[] = [];
  for (let i = 1; i <= 60; i++) log = withLogLine(log, `line ${i}`);
  expect(log).toHaveLength(LOG_LIMIT);
  expect([log[0], log[49]]).toEqual(['line 60', 'line 11']);
});

it('lists a device once, with its first record, and never one without a name', () => {
  let list = withDevice([], { id: 'a', name: 'First' });
  list = withDevice(list, { id: 'a', name: 'Second' });
  list = withDevice(list, { id: 'b', name: '' });
  list = withDevice(list, { id: 'c', name: null });
  list = withDevice(list, null);
  expect(list).toEqual([{ id: 'a', name: 'First' }]);
});

it('logs only the properties the BLE layer reported', () => {
  // The read, notify and indicate flags are absent here, and a flag that is not a boolean is left
  // out of the line.
  const c = { uuid: 'u', serviceUUID: 's', isWritableWithResponse: true, isWritableWithoutResponse: false };
  expect(diagnosticLines.characteristic(c)).toBe('  Char: u writeResp:true writeNoResp:false');
  expect(diagnosticLines.characteristic({ ...c, isNotifiable: true })).toBe(
    '  Char: u writeResp:true writeNoResp:false notify:true',
  );
});
