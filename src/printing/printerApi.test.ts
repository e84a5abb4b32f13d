/*
 * Pins the paper width rule, the texts that end a print, and the calls a picture job makes. The
 * two plain functions are checked through tables of inputs and results. The job runs against a
 * recording printer object that pushes each call into one array, so the order of the calls is
 * compared along with their arguments.
 */
import { feedAndCutTexts, PAPER_WIDTH_DOTS, picturePrintJob, type PrinterApi, type PrintJobKind } from './printerApi';

describe('PAPER_WIDTH_DOTS', () => {
  // The size is compared exactly: ' 2' with its leading space is not '2', so it gets 576 like an
  // empty size or no row at all.
  it.each([
    [{ printer_size: '2' }, 384],
    [{ printer_size: '3' }, 576],
    [{ printer_size: ' 2' }, 576],
    [{ printer_size: '' }, 576],
    [{ printer_size: null }, 576],
    [null, 576],
    [undefined, 576],
  ])('%p gives %i dots', (settings, dots) => {
    expect(PAPER_WIDTH_DOTS(settings)).toBe(dots);
  });
});

describe('feedAndCutTexts', () => {
  // Spelled out here instead of imported, so a changed END_FEED or PARTIAL_CUT in printerApi fails
  // these cases.
  const END = '\n\r'.repeat(5);
  const CUT = '\u001dV\u0001';
  it.each<[PrintJobKind, string | null, number, string[]]>([
    ['checkoutBill', '2', 0, [END]],
    ['checkoutBill', '2', 1, [END, CUT]],
    ['billDetailsBill', '2', 0, [END]],
    ['billDetailsBill', '2', 1, [END, CUT]],
    ['checkoutBill', '3', 1, [END]],
    ['billDetailsBill', '3', 1, [END]],
    ['checkoutBill', '3', 0, [END]],
    ['checkoutBill', null, 1, [END]],
    ['checkoutKot', '2', 1, [END]],
    ['checkoutKot', '3', 1, [END]],
    ['posKitchenTicket', '2', 1, [END]],
    ['posKitchenTicket', '3', 0, [END]],
    ['reportSheet', '2', 0, [END]],
    ['reportSheet', '2', 1, [END, CUT]],
    ['reportSheet', '3', 1, [END]],
    ['kotReprint', '3', 0, [END]],
  ])('%s on %s-inch paper with auto cut %i ends with %j', (kind, size, cut, texts) => {
    expect(feedAndCutTexts(kind, size, cut)).toEqual(texts);
  });

  it('ends every print with at least five line feeds, and cuts only after them', () => {
    for (const texts of [feedAndCutTexts('checkoutBill', '3', 0), feedAndCutTexts('checkoutBill', '2', 1)]) {
      const bytes = Buffer.from(texts.join(''), 'latin1');
      // Gives -1 when there is no cut; the whole output is then searched for line feeds.
      const cutAt = bytes.indexOf(Buffer.from([0x1d, 0x56]));
      const beforeCut = cutAt < 0 ? bytes : bytes.subarray(0, cutAt);
      expect(beforeCut.filter((b) => b === 0x0a).length).toBeGreaterThanOrEqual(5);
      // The cut is three bytes (1d 56 01), so this length proves that nothing follows it.
      if (cutAt >= 0) expect(bytes.length).toBe(cutAt + 3);
    }
  });
});

describe('picturePrintJob', () => {
  // Leaves the setWidth key out altogether when not asked for, because the job decides by the type
  // of that member.
  function recorder(withSetWidth: boolean) {
    const calls: unknown[][] = [];
    const api: PrinterApi = {
      ALIGN: { LEFT: 0, CENTER: 1, RIGHT: 2 },
      printerAlign: async (c) => calls.push(['printerAlign', c]),
      printText: async (t, o) => calls.push(['printText', t, o]),
      printPic: async (p, o) => calls.push(['printPic', p, o]),
      ...(withSetWidth ? { setWidth: async (w: number) => calls.push(['setWidth', w]) } : {}),
    };
    return { api, calls };
  }

  it('initialises the printer, sets the width where offered, centres, sends the picture at that width and then the texts', async () => {
    const job = picturePrintJob('PNG', 384, ['\n\r\n\r\n\r', '\u001dV\u0001']);
    const a = recorder(true);
    await job(a.api);
    expect(a.calls).toEqual([
      ['printText', '\u001b@', {}],
      ['setWidth', 384],
      ['printerAlign', 1],
      ['printPic', 'PNG', { width: 384, left: 0 }],
      ['printText', '\n\r\n\r\n\r', {}],
      ['printText', '\u001dV\u0001', {}],
    ]);
    // The same job runs a second time: it keeps nothing from the first run, and without setWidth
    // the alignment moves up to second place.
    const b = recorder(false);
    await job(b.api);
    expect(b.calls.slice(0, 2)).toEqual([
      ['printText', '\u001b@', {}],
      ['printerAlign', 1],
    ]);
  });
});
