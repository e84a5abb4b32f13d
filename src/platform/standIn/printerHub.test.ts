/*
 * Feeds one device through the module-wide hub and checks where its stream is split into sheets;
 * the hub keeps its state between tests, so it is reset before each.
 */
import { printerHub } from './printerHub';

beforeEach(() => printerHub.reset());

const bytes = (...b: number[]) => Uint8Array.from(b);
const INIT = [0x1b, 0x40];

it('starts a new sheet at each initialisation, at a cut and at a new connection, and keeps every byte', () => {
  printerHub.feed('classic', 'p1', 'P1', bytes(...INIT, 0x41, 0x0a));
  printerHub.feed('classic', 'p1', 'P1', bytes(0x42, 0x0a));
  // INIT opens the second sheet because the first already holds bytes; the cut ends it, so the
  // next feed needs no INIT.
  printerHub.feed('classic', 'p1', 'P1', bytes(...INIT, 0x43, 0x0a, 0x1d, 0x56, 0x01));
  printerHub.feed('classic', 'p1', 'P1', bytes(0x44, 0x0a));
  printerHub.endSheet('p1');
  printerHub.feed('classic', 'p1', 'P1', bytes(0x45, 0x0a));
  const texts = printerHub.sheets().map((s) => s.items.map((i) => (i.kind === 'text' ? i.text : i.kind)));
  expect(texts).toEqual([['A', 'B'], ['C', 'cut'], ['D'], ['E']]);
  expect(Array.from(printerHub.sheets()[0].bytes)).toEqual([...INIT, 0x41, 0x0a, 0x42, 0x0a]);
  expect(printerHub.sheets()[0].size).toBe(6);
});
