// The camera path in the browser: Chromium's fake camera plays a video of a
// product's Code 128 label (drawn by bwip-js, checked by zbarimg, written here as
// a YUV4MPEG2 file); the product form's scanner screen reads it into the barcode
// field, and the POS scan modal reads it and the product lands in the cart. Everything the page loads comes from the app's own
// server, the barcode engine included.
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');
const bwipjs = require('bwip-js');

const { baseUrl, eventually, shortcuts, signedInSession } = require('./helpers');
const { zbarRead } = require('./outsideReaders');
const { seedProducts } = require('./storeFile');

const CODE = '8901234567893';
const PRODUCT = 'Basmati Rice 5kg';
const FRAME = { width: 640, height: 480 };

/**
 * The pixels of an 8-bit PNG (grey, grey with alpha, RGB or RGBA, not interlaced)
 * as grey values, 0 black to 255 white.
 * @param {Buffer} png
 */
function greyPixels(png) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, colourType, , , interlace] = png.subarray(24, 29);
  const channels = /** @type {Record<number, number>} */ ({ 0: 1, 4: 2, 2: 3, 6: 4 })[colourType];
  if (depth !== 8 || !channels || interlace) throw new Error('Only 8-bit, non-interlaced PNGs are read here');
  const parts = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      rows[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const px = rows.subarray(i * channels, (i + 1) * channels);
    const alpha = channels === 2 || channels === 4 ? px[channels - 1] / 255 : 1;
    const value = channels >= 3 ? 0.299 * px[0] + 0.587 * px[1] + 0.114 * px[2] : px[0];
    grey[i] = Math.round(value * alpha + 255 * (1 - alpha));
  }
  return { width, height, grey };
}

/**
 * A YUV4MPEG2 video (4:2:0) of a few frames that show the picture in the middle
 * of a white frame. Y runs from 16 (black) to 235 (white); the colour planes are neutral.
 * @param {{ width: number, height: number, grey: Uint8Array }} picture
 */
function y4mOf(picture, frames = 5) {
  const { width, height } = FRAME;
  if (picture.width > width || picture.height > height) throw new Error('The picture is larger than the frame');
  const luma = Buffer.alloc(width * height, 235);
  const left = (width - picture.width) >> 1;
  const top = (height - picture.height) >> 1;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      luma[(top + y) * width + left + x] = 16 + Math.round((picture.grey[y * picture.width + x] * 219) / 255);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'latin1'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'latin1');
  return Buffer.concat([header, ...Array(frames).fill(frame)]);
}

const video = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fake-camera-')), 'label.y4m');

beforeAll(async () => {
  const label = await bwipjs.toBuffer({
    bcid: 'code128',
    text: CODE,
    scale: 4,
    height: 30,
    includetext: false,
    paddingwidth: 12,
    paddingheight: 8,
    backgroundcolor: 'FFFFFF',
  });
  // The label is what it should be, read by an outside reader before the app sees it.
  expect(zbarRead(label)).toEqual([{ type: 'CODE-128', data: CODE }]);
  fs.writeFileSync(video, y4mOf(greyPixels(label)));
});

afterAll(() => fs.rmSync(path.dirname(video), { recursive: true, force: true }));

const app = signedInSession({
  browserArgs: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ],
  seed: (context) =>
    seedProducts(context, {
      products: [
        { product_name: PRODUCT, sell_price: 450, barcode: CODE, stock: 10 },
        { product_name: 'Toor Dal 1kg', sell_price: 160, barcode: '8901234567000' },
      ],
    }),
});
const { back, button, dialogText, field, onScreen, pressOk } = shortcuts(app);

/** The cart's rows as they read ("Tea (12.5) x 2"). */
const cartLines = () =>
  app.page.evaluate(() =>
    [.../** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll('[data-testid="cart-line"]'))]
      .filter((row) => row.offsetParent !== null)
      .map((row) => row.firstElementChild?.textContent),
  );

it("the product form's scanner screen reads the label with the camera into the barcode field", async () => {
  await app.page.getByRole('button', { name: 'Products' }).click();
  await button('Add Product').waitFor({ timeout: 30000 });
  await button('Add Product').click();
  await button('Scan').click();
  await app.page.getByTestId('camera-picture').waitFor();
  await app.page.getByTestId('dialog-title').getByText('Scanned Code', { exact: true }).waitFor({ timeout: 30000 });
  await expect(dialogText()).resolves.toBe(CODE);
  await pressOk('Scanned Code');
  await expect(field('Barcode').inputValue()).resolves.toBe(CODE);
  await back();
  await back();
  await onScreen('Quick Access').waitFor();
});

it('the scan modal reads the label with the camera and the product lands in the cart; "Add Again" adds it again', async () => {
  /** @type {string[]} */
  const elsewhere = [];
  app.page.on('request', (r) => {
    if (!/^(data|blob):/.test(r.url()) && !r.url().startsWith(baseUrl())) elsewhere.push(r.url());
  });

  await app.page.getByRole('button', { name: 'POS' }).click();
  await button(`Add ${PRODUCT}`).waitFor({ timeout: 30000 });
  await button('Scan Barcode').click();
  await app.page.getByTestId('camera-picture').waitFor();

  await onScreen('Added to Cart').waitFor({ timeout: 30000 });
  await expect(dialogText()).resolves.toBe(PRODUCT);
  await eventually(cartLines, [`${PRODUCT} (450) x 1`], 30000);
  // The label is still in front of the camera: the next read counts once the dialog is answered.
  await button('Add Again').click();
  await eventually(cartLines, [`${PRODUCT} (450) x 2`], 30000);
  await onScreen('Added to Cart').waitFor();
  await button('Done').click();
  await app.page.getByTestId('barcode-modal').waitFor({ state: 'detached' });

  expect(await cartLines()).toEqual([`${PRODUCT} (450) x 2`]);
  // The camera let go with the modal; nothing was fetched from anywhere but the app's server.
  expect(await app.page.locator('video').count()).toBe(0);
  expect(elsewhere).toEqual([]);
});
