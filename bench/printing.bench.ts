// Printing figures:
// 1. encodeImageToEscPos on a 576 x 3000 receipt PNG against decoding the same
//    PNG alone (base64 and PNG decoding): goal at most 1.3.
//    The same picture handed over as its pixels (the web capture's road): no
//    decoding at all.
// 2. BLE writes of that receipt's picture against ceil(bytes / (MTU - 3)): goal equal.
import { performance } from 'perf_hooks';

import { bleCentralStandIn } from '../src/platform/bleCentral.web';
import { base64ToBytes } from '../src/platform/base64';
import { decodePng } from '../src/platform/png';
import { printerHub } from '../src/platform/standIn/printerHub';
import { encodeImageToEscPos } from '../src/printing/escPosEncoder';
import { createPrinterServices } from '../src/printing/services';
import { receiptPng } from '../src/printing/testing/pictures';

const RUNS = 30;

/**
 * Works on a copy. For an even count it takes the upper of the two middle values: with 30 times,
 * index 15.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Awaits the result, so it times plain functions and promises alike.
 */
async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Writes straight to stdout, which keeps the lines free of the source location Jest adds to
 * console.log.
 */
const out = (line: string) => process.stdout.write(`${line}\n`);

it('encodes a 576 x 3000 receipt at little more than the cost of decoding it', async () => {
  const png = receiptPng(576, 3000);
  const decodeOnly = () => decodePng(base64ToBytes(png));
  const encode = () => encodeImageToEscPos(png, 576);
  // Three untimed rounds of both tasks warm up the code before the first measurement.
  for (let i = 0; i < 3; i++) {
    decodeOnly();
    await encode();
  }
  const decodeMs: number[] = [];
  const encodeMs: number[] = [];
  // Blocks of runs in the order A B B A, so that neither side always follows the other's garbage.
  for (const block of ['decode', 'encode', 'encode', 'decode', 'decode', 'encode']) {
    // Each task has three of the six blocks, so 10 runs a block give 30 for each. A change to the
    // list of blocks must keep this divisor in step.
    for (let i = 0; i < RUNS / 3; i++) {
      if (block === 'decode') decodeMs.push(await time(decodeOnly));
      else encodeMs.push(await time(encode));
    }
  }
  const d = median(decodeMs);
  const e = median(encodeMs);
  // The minima show the runs least disturbed by other work, as a second view beside the medians.
  const dMin = Math.min(...decodeMs);
  const eMin = Math.min(...encodeMs);
  out(`printing: PNG ${Math.round((png.length * 3) / 4 / 1024)} KiB, 576 x 3000, ${RUNS} runs each`);
  out(
    `printing: decode alone median ${d.toFixed(1)} ms (min ${dMin.toFixed(1)}), encodeImageToEscPos median ${e.toFixed(1)} ms (min ${eMin.toFixed(1)})`,
  );
  out(`printing: ratio of medians ${(e / d).toFixed(2)}, of minima ${(eMin / dMin).toFixed(2)} (goal at most 1.3)`);
  // Decoded before the timing starts, so the runs below measure the encoding alone.
  const pixels = decodeOnly();
  const pixelMs: number[] = [];
  for (let i = 0; i < RUNS; i++) pixelMs.push(await time(() => encodeImageToEscPos(pixels, 576)));
  out(`printing: encodeImageToEscPos from the pixels median ${median(pixelMs).toFixed(1)} ms`);
});

it('writes a BLE picture in exactly ceil(bytes / (MTU - 3)) writes', async () => {
  const png = receiptPng(576, 3000);
  const picture = await encodeImageToEscPos(png, 576);
  for (const [label, mtu, fail] of [
    ['MTU 247', 247, false],
    ['MTU 23', 23, false],
    ['failed MTU request', 247, true],
  ] as const) {
    // The writes are compared with the count for a single picture, so each round starts from a
    // reset, and the device and its fault are set up before connecting.
    printerHub.reset();
    const device = bleCentralStandIn.devices[0];
    device.maxMtu = mtu;
    if (fail) bleCentralStandIn.faults.fail('mtu');
    const { blePrinterService } = createPrinterServices();
    // Expected in the third round as well: a failed MTU request must not make the connection fail.
    expect(await blePrinterService.connectToPrinter({ id: device.id })).toBe(true);
    const ok = await blePrinterService.printContent(async (p) => p.printPic(png, { width: 576, left: 0 }));
    // Three bytes of each MTU are not payload: 247 leaves 244 and 23 leaves 20. After a failed
    // request the 20 bytes of MTU 23 apply, whatever the device could do. A picture of 72,000
    // bytes would take 296 writes at 244 bytes and 3,600 at 20.
    const payload = fail ? 20 : mtu - 3;
    const expected = Math.ceil(picture.length / payload);
    const writes = bleCentralStandIn.writes.length;
    out(
      `printing: BLE ${label}: ${picture.length} bytes, ${writes} writes, ceil(bytes / ${payload}) = ${expected}${ok ? '' : ' (print failed)'}`,
    );
    // Equality checks both directions: a chunk below the full payload before the last one, or any
    // extra write beside the picture, would raise the count.
    expect(writes).toBe(expected);
  }
});
