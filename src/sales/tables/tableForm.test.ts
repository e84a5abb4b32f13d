// The dining-table form's checks and texts.
import type { TableRecord } from '../../data/records';
import { capacityText, checkTable, EMPTY_TABLE_FIELDS, fieldsOf, tileSize } from './tableForm';

/**
 * Calls the form's pure functions directly, with no rendering and no store. Each case starts from
 * the empty fields, or from a bare row, and changes only the values it is about, so the rest stay
 * at known defaults.
 */
const fields = (over: Partial<typeof EMPTY_TABLE_FIELDS>) => ({ ...EMPTY_TABLE_FIELDS, ...over });

describe('checkTable', () => {
  it('stores the texts trimmed; an empty capacity, or 0, stores none', () => {
    expect(
      checkTable(fields({ name: '  Window ', code: ' W1 ', capacity: ' 4 ', description: ' by the door ' })),
    ).toEqual({
      ok: true,
      input: { tableName: 'Window', tableCode: 'W1', capacity: 4, description: 'by the door' },
    });
    // Only the capacity turns into null when empty; an empty code stays an empty string at this
    // stage.
    expect(checkTable(fields({ name: 'A', capacity: '' }))).toMatchObject({ input: { capacity: null, tableCode: '' } });
    expect(checkTable(fields({ name: 'A', capacity: '0' }))).toMatchObject({ input: { capacity: null } });
    // A grouping comma is accepted, so "1,200" is read as 1200 and not refused.
    expect(checkTable(fields({ name: 'A', capacity: '1,200' }))).toMatchObject({ input: { capacity: 1200 } });
  });

  // The capacities fail for different reasons: "12abc" must not be read as 12, "2.5" is a number
  // but not whole, and "-3" is whole but below 0. In the last row both fields are wrong, and the
  // name's message wins.
  it.each([
    ['a name of blanks only', fields({ name: '   ' }), 'Table name is required'],
    ['a capacity with letters', fields({ name: 'A', capacity: '12abc' }), 'Capacity must be a whole number'],
    ['a fractional capacity', fields({ name: 'A', capacity: '2.5' }), 'Capacity must be a whole number'],
    ['a negative capacity', fields({ name: 'A', capacity: '-3' }), 'Capacity must be a whole number'],
    ['a name check comes first', fields({ name: '', capacity: 'x' }), 'Table name is required'],
  ])('refuses %s', (_name, given, message) => {
    expect(checkTable(given)).toEqual({ ok: false, message });
  });
});

it('the edit form starts from the row: no code, no capacity or 0 as empty fields', () => {
  const row = (over: Partial<TableRecord>) =>
    ({ id: 1, table_name: 'T1', table_code: null, capacity: null, description: '', ...over }) as TableRecord;
  expect(fieldsOf(row({}))).toEqual({ name: 'T1', code: '', capacity: '', description: '' });
  expect(fieldsOf(row({ capacity: 0 }))).toMatchObject({ capacity: '' });
  expect(fieldsOf(row({ table_code: 'C', capacity: 6, description: 'Garden' }))).toEqual({
    name: 'T1',
    code: 'C',
    capacity: '6',
    description: 'Garden',
  });
});

it('a tile reads its capacity, "-" for none; two tiles fill a row', () => {
  expect([capacityText(4), capacityText(null), capacityText(0)]).toEqual(['Capacity: 4', 'Capacity: -', 'Capacity: -']);
  // (450 - 50) / 2 = 200, and 200 * 0.9 = 180.
  expect(tileSize(450)).toEqual({ width: 200, height: 180 });
});
