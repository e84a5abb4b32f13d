/*
 * Pins down what the printer settings screen works with: the settings held from a stored row, the
 * picker row of a found device, and the test page's lines and print job. The first parts compare
 * plain values; the job runs against a recording printer object, so the order of its calls is
 * checked too.
 */
import { END_FEED, feedAndCutTexts, PARTIAL_CUT, type PrinterApi } from './printerApi';
import { autoCutKey, deviceRow, heldSettings, INITIAL_SETTINGS, testPageJob, testPageLines } from './printerSettings';

describe('held settings', () => {
  // The row's `id` is dropped, while size and auto cut pass through as stored: '80mm' and null are
  // kept, not replaced by defaults.
  it.each([
    ['no row', null, INITIAL_SETTINGS],
    ['the seeded row', { id: 1, printer_size: '2', auto_cut: 0 }, { size: '2', autoCut: 0 }],
    ['3-inch with cut', { id: 1, printer_size: '3', auto_cut: 1 }, { size: '3', autoCut: 1 }],
    ['a stored size that is neither', { id: 1, printer_size: '80mm', auto_cut: null }, { size: '80mm', autoCut: null }],
  ])('%s', (_name, row, held) => {
    expect(heldSettings(row)).toEqual(held);
  });

  // Just 1 and 0 have an option; null and an unexpected 2 both give the empty key.
  it.each([
    [1, '1'],
    [0, '0'],
    [null, ''],
    [2, ''],
  ])('auto cut %p marks the option %p', (autoCut, key) => {
    expect(autoCutKey(autoCut)).toBe(key);
  });
});

describe('a found device', () => {
  // The key stays the id even when an address takes over the subtitle, and a name of blanks counts
  // as no name.
  it.each([
    ['name over id', { id: 'AA:01', name: 'BLE Printer' }, { key: 'AA:01', title: 'BLE Printer', subtitle: 'AA:01' }],
    [
      'address when it has one',
      { id: 'uuid-1', name: 'P', address: 'AA:02' },
      { key: 'uuid-1', title: 'P', subtitle: 'AA:02' },
    ],
    [
      '"Unknown Printer" without a name',
      { id: 'AA:03', name: '  ' },
      { key: 'AA:03', title: 'Unknown Printer', subtitle: 'AA:03' },
    ],
  ])('%s', (_name, device, row) => {
    expect(deviceRow(device)).toEqual(row);
  });
});

describe('the test page', () => {
  it('names the printer, the paper and auto cut', () => {
    expect(testPageLines({ printerName: 'Counter', dots: 576, autoCut: 1, dateTime: '05-03-2025 09:30 AM' })).toEqual([
      'Printer Test',
      'Counter',
      'Paper: 3-inch (576 dots)',
      'Auto Cut: ON',
      '05-03-2025 09:30 AM',
    ]);
    // The slice compares the middle three lines, where the fallbacks show: no name gives "BLE
    // Printer", and a null auto cut reads as OFF.
    expect(testPageLines({ printerName: null, dots: 384, autoCut: null, dateTime: 'x' }).slice(1, 4)).toEqual([
      'BLE Printer',
      'Paper: 2-inch (384 dots)',
      'Auto Cut: OFF',
    ]);
  });

  it.each([
    ['2', 1, 384, [END_FEED, PARTIAL_CUT]],
    ['2', 0, 384, [END_FEED]],
    ['3', 1, 576, [END_FEED]],
    ['3', 0, 576, [END_FEED]],
  ] as const)(
    'on %s-inch paper with auto cut %i: the picture at %i dots, then a bill’s ending',
    async (size, autoCut, dots, ending) => {
      // One list for every kind of call, so a feed sent before the picture would fail the
      // comparison.
      const calls: unknown[][] = [];
      const printer: PrinterApi = {
        ALIGN: { LEFT: 0, CENTER: 1, RIGHT: 2 },
        setWidth: async (w) => calls.push(['setWidth', w]),
        printerAlign: async (a) => calls.push(['align', a]),
        printText: async (t) => calls.push(['text', t]),
        printPic: async (png, options) => calls.push(['pic', png, options]),
      };
      await testPageJob('PNG', { printer_size: size, auto_cut: autoCut })(printer);
      // Leaves the initialising text out of the comparison, so what remains starts at the width.
      expect(calls.filter((c) => c[0] !== 'text' || c[1] !== '\u001b@')).toEqual([
        ['setWidth', dots],
        ['align', 1],
        ['pic', 'PNG', { width: dots, left: 0 }],
        ...ending.map((t) => ['text', t]),
      ]);
      // Ties the endings written in the table to the checkout bill's rule: size '3' with auto cut
      // 1 means 576 dots, hence the feed alone.
      expect(ending).toEqual(feedAndCutTexts('checkoutBill', size, autoCut));
    },
  );
});
