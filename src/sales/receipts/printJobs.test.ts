/*
 * Runs the receipt and KOT jobs against a printer object that records its calls, and compares the
 * complete list in order, since the order is what the paper shows. The settings decide the width
 * and whether a cut follows. Failures come from a printer member that throws or from a shop or
 * picture that rejects: a receipt job turns them into a dialog, a KOT job rejects. Dialogs are
 * shared state, cleared before each test.
 */
import { resetDialogs, openDialogs } from '../../components/dialog';
import { quietConsole } from '../../data/testing/testStore';
import type { PrinterApi } from '../../printing/printerApi';
import { autoCutOf, kotJobFor, receiptJobFor, type PaperSettings } from './printJobs';

quietConsole();

/**
 * The control texts are written out instead of imported, so a change to what the jobs send makes
 * the comparisons fail.
 */
const INIT = '\u001b@';
const END_FEED = '\n\r'.repeat(5);
const CUT = '\u001dV\u0001';
const PNG = 'iVBORw0KGgo=';

/** A printer object that records each call; `fail` makes that member throw. */
function recorder({ withSetWidth = true, fail }: { withSetWidth?: boolean; fail?: string } = {}) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Thrown before the push, so a failing call leaves no entry in the list; inside an async
      // function it reaches the job as a rejection.
      if (name === fail) throw new Error(`${name} broke`);
      calls.push([name, ...args]);
    };
  // The setWidth key is left out altogether, not set to undefined, to give a printer object that
  // lacks the member.
  const api: PrinterApi = {
    ALIGN: { LEFT: 0, CENTER: 1, RIGHT: 2 },
    printerAlign: record('printerAlign'),
    printText: record('printText'),
    printPic: record('printPic'),
    ...(withSetWidth ? { setWidth: record('setWidth') } : {}),
  };
  return { api, calls };
}

/**
 * The default is evaluated on each call, so every job gets a fresh mock with no earlier calls on
 * it.
 */
const receiptParts = (picture = jest.fn(async () => PNG)) => ({
  loadShop: async () => ({ shop_name: 'Asha Stores' }),
  picture,
});

beforeEach(() => resetDialogs());

describe('the receipt and KOT jobs initialise the printer, send width, centring, one picture, then the end feed and the cut', () => {
  // The opening shared by both kinds of job; 1 is the recorder's ALIGN.CENTER.
  const picture = (width: number) => [
    ['printText', INIT, {}],
    ['setWidth', width],
    ['printerAlign', 1],
    ['printPic', PNG, { width, left: 0 }],
  ];
  const feed = ['printText', END_FEED, {}];
  const cut = ['printText', CUT, {}];
  // A cut needs both 2-inch paper and auto cut on, stored as a number or as text. Without a
  // settings row the job falls back to 576 dots and no cut.
  it.each<[string, PaperSettings, unknown[][]]>([
    ['2-inch, auto cut on', { printer_size: '2', auto_cut: 1 }, [...picture(384), feed, cut]],
    [
      '2-inch, auto cut as the text "1"',
      { printer_size: '2', auto_cut: '1' as unknown as number },
      [...picture(384), feed, cut],
    ],
    ['2-inch, auto cut off', { printer_size: '2', auto_cut: 0 }, [...picture(384), feed]],
    ['3-inch, auto cut on', { printer_size: '3', auto_cut: 1 }, [...picture(576), feed]],
    ['3-inch, auto cut off', { printer_size: '3', auto_cut: 0 }, [...picture(576), feed]],
    ['no settings row', null, [...picture(576), feed]],
  ])('receipt, %s', async (_, settings, expected) => {
    const { api, calls } = recorder();
    await receiptJobFor(settings, receiptParts())(api);
    expect(calls).toEqual(expected);
    // The job swallows its errors, so only the absence of a dialog shows that nothing failed on
    // the way.
    expect(openDialogs()).toEqual([]);
  });

  // Auto cut is on in both rows and still no cut is expected: a KOT job passes 0 for it whatever
  // the settings say.
  it.each<[string, PaperSettings, unknown[][]]>([
    ['2-inch', { printer_size: '2', auto_cut: 1 }, [...picture(384), feed]],
    ['3-inch', { printer_size: '3', auto_cut: 1 }, [...picture(576), feed]],
  ])('KOT, %s', async (_, settings, expected) => {
    const { api, calls } = recorder();
    await kotJobFor(settings, async () => PNG)(api);
    expect(calls).toEqual(expected);
  });

  it('skips the width where the printer object has no setWidth', async () => {
    const { api, calls } = recorder({ withSetWidth: false });
    await receiptJobFor({ printer_size: '2', auto_cut: 0 }, receiptParts())(api);
    // Centring must follow the initialisation directly, with no gap or error where the width would
    // have been sent.
    expect(calls.slice(0, 2)).toEqual([
      ['printText', INIT, {}],
      ['printerAlign', 1],
    ]);
  });
});

describe('receipt job failures are shown by the job, which ends normally', () => {
  it('without a stored shop record: "Shop details not found", nothing captured or sent', async () => {
    const { api, calls } = recorder();
    const picture = jest.fn(async () => PNG);
    // The shop is read before the picture is taken, which is why a missing record leaves both the
    // capture and the printer untouched.
    await receiptJobFor({ printer_size: '2', auto_cut: 1 }, { loadShop: async () => null, picture })(api);
    expect(openDialogs().map((d) => [d.title, d.message])).toEqual([['Error', 'Shop details not found']]);
    expect(picture).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  // One failure for each stage: reading the shop, capturing, printing. The prefix of the message
  // depends on the paper, not on the stage.
  it.each([
    [
      '2',
      'an unreadable shop record',
      { loadShop: () => Promise.reject(new Error('Failed to load shop details')), picture: async () => PNG },
      undefined,
      '2-inch bill print failed: Failed to load shop details',
    ],
    [
      '3',
      'a failed capture',
      { loadShop: async () => ({}), picture: () => Promise.reject(new Error('no view')) },
      undefined,
      '3-inch image print failed: no view',
    ],
    ['2', 'a printer failure', receiptParts(), 'printPic', '2-inch bill print failed: printPic broke'],
  ])('%s-inch, %s', async (size, _, parts, fail, message) => {
    const { api } = recorder({ fail });
    // Resolving is part of the contract: the printer service must not take a failure already shown
    // for one of its own.
    await expect(receiptJobFor({ printer_size: size, auto_cut: 0 }, parts)(api)).resolves.toBeUndefined();
    expect(openDialogs().map((d) => [d.title, d.message])).toEqual([['Error', message]]);
  });

  it('a KOT job lets a failure through to the printer service', async () => {
    const { api } = recorder({ fail: 'printPic' });
    await expect(kotJobFor({ printer_size: '2', auto_cut: 0 }, async () => PNG)(api)).rejects.toThrow('printPic broke');
    // The picture is awaited before the job touches the printer, so a failed capture rejects just
    // as a printer error does.
    await expect(
      kotJobFor({ printer_size: '3', auto_cut: 0 }, () => Promise.reject(new Error('no view')))(recorder().api),
    ).rejects.toThrow('no view');
  });
});

// Only a value that reads as 1 asks for a cut; 2 does not, although it is truthy.
it.each([
  [{ auto_cut: 1 }, 1],
  [{ auto_cut: '1' }, 1],
  [{ auto_cut: 0 }, 0],
  [{ auto_cut: 2 }, 0],
  [{ auto_cut: null }, 0],
  [null, 0],
])('auto cut of %j is %i', (settings, cut) => {
  expect(autoCutOf(settings as PaperSettings)).toBe(cut);
});
