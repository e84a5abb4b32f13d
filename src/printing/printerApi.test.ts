import { feedAndCutTexts, PAPER_WIDTH_DOTS, picturePrintJob, type PrinterApi, type PrintJobKind } from './printerApi';

describe('PAPER_WIDTH_DOTS', () => {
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
  const F = '\n\r';
  const CUT = '\u001dV\u0001';
  it.each<[PrintJobKind, string, number, string[]]>([
    ['checkoutBill', '2', 0, [F.repeat(5)]],
    ['checkoutBill', '2', 1, [F.repeat(3), CUT]],
    ['billDetailsBill', '2', 0, [F.repeat(4) + '\n']],
    ['billDetailsBill', '2', 1, [F.repeat(3), CUT]],
    ['checkoutBill', '3', 1, []],
    ['billDetailsBill', '3', 1, []],
    ['checkoutBill', '3', 0, []],
    ['checkoutKot', '2', 1, [F.repeat(2)]],
    ['checkoutKot', '3', 1, []],
    ['posKitchenTicket', '2', 1, ['\n'.repeat(4)]],
    ['posKitchenTicket', '3', 0, []],
    ['reportSheet', '2', 1, [F.repeat(2)]],
    ['reportSheet', '3', 1, [F.repeat(2)]],
    ['kotReprint', '3', 0, [F.repeat(2)]],
  ])('%s on %s-inch paper with auto cut %i sends %j', (kind, size, cut, texts) => {
    expect(feedAndCutTexts(kind, size, cut)).toEqual(texts);
  });

  it('takes a missing paper size as 3-inch', () => {
    expect(feedAndCutTexts('checkoutBill', null, 1)).toEqual([]);
  });
});

describe('picturePrintJob', () => {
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

  it('sets the width where offered, centres, sends the picture at that width and then the texts', async () => {
    const job = picturePrintJob('PNG', 384, ['\n\r\n\r\n\r', '\u001dV\u0001']);
    const a = recorder(true);
    await job(a.api);
    expect(a.calls).toEqual([
      ['setWidth', 384],
      ['printerAlign', 1],
      ['printPic', 'PNG', { width: 384, left: 0 }],
      ['printText', '\n\r\n\r\n\r', {}],
      ['printText', '\u001dV\u0001', {}],
    ]);
    const b = recorder(false);
    await job(b.api);
    expect(b.calls[0]).toEqual(['printerAlign', 1]);
  });
});
