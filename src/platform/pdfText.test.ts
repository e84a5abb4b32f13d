/*
 * Checks how text is cut into runs of one font and how a whole PDF definition is rewritten with
 * those runs. The table feeds single strings to fontRuns; the last test sends one definition
 * through withFontRuns, which reaches the same cutting for the texts nested inside it.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { fontRuns, withFontRuns } from './pdfText';

const D = 'NotoSansDevanagari';
const L = 'NotoSans';
const X = 'NotoSansLatinExt';

// A space first opens a run marked Latin and is then merged into what follows, so ' चहा' ends as
// one Devanagari run. Inside a text it joins the run before it, which is why '(Sugar) ' keeps its
// trailing space.
it.each([
  [
    'Latin',
    'Tea 2 x ₹',
    [
      ['Tea 2 x ', L],
      ['₹', D],
    ],
  ],
  ['Devanagari words stay one run, spaces and all', 'आशा किराणा स्टोअर्स', [['आशा किराणा स्टोअर्स', D]]],
  ['joiners stay with their letters', 'क्‍ष', [['क्‍ष', D]]],
  [
    'mixed: each script its part, the space in the run before it',
    'साखर (Sugar) ₹44.00',
    [
      ['साखर ', D],
      ['(Sugar) ', L],
      ['₹', D],
      ['44.00', L],
    ],
  ],
  ['a leading space goes with the run after it', ' चहा', [[' चहा', D]]],
  [
    'Latin Extended letters',
    'Škoda',
    [
      ['Š', X],
      ['koda', L],
    ],
  ],
  ['what no part holds is set in Latin', '☕', [['☕', L]]],
  ['nothing', '', []],
])('%s', (_name, text, runs) => {
  expect(fontRuns(text)).toEqual(runs.map(([t, font]) => ({ text: t, font })));
});

it('sets every text of a definition, keeping its styles: plain strings, inline arrays, stacks, columns, tables, the page background', () => {
  const definition: TDocumentDefinitions = {
    content: [
      'Tea',
      { text: 'चहा', bold: true },
      { text: ['Rice ', { text: 'तांदूळ', color: 'red' }] },
      { stack: [{ columns: [{ text: 'A', width: 10 }, 'ब'] }] },
      { table: { body: [['#', { text: 5, alignment: 'center' }]] } },
      { canvas: [] },
    ],
    background: () => ({ text: 'पान' }),
    defaultStyle: { fontSize: 9 },
  };
  const set = withFontRuns(definition);
  // A text of one run gets the font on its own node, and a number such as 5 becomes the string
  // '5'.
  expect(set.content).toEqual([
    { text: 'Tea', font: L },
    { text: 'चहा', bold: true, font: D },
    {
      text: [
        { text: 'Rice ', font: L },
        { text: 'तांदूळ', color: 'red', font: D },
      ],
    },
    {
      stack: [
        {
          columns: [
            { text: 'A', width: 10, font: L },
            { text: 'ब', font: D },
          ],
        },
      ],
    },
    {
      table: {
        body: [
          [
            { text: '#', font: L },
            { text: '5', alignment: 'center', font: L },
          ],
        ],
      },
    },
    { canvas: [] },
  ]);
  // A function is wrapped, not run, so its text gets a font only when the page is drawn.
  expect((set.background as (page: number) => unknown)(1)).toEqual({ text: 'पान', font: D });
  expect(set.defaultStyle).toEqual({ fontSize: 9, font: L });
  // The definition handed over is left as it was.
  expect(definition.content).toHaveLength(6);
  expect((definition.content as unknown[])[0]).toBe('Tea');
});
