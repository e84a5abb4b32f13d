// Printer settings and BLE diagnostics in the browser, over the stand-in
// printers: opened from the settings menu with no printer remembered, a scan
// finds the stand-in BLE printer, a tap connects it, 3-inch paper is chosen
// and a test page prints on it 576 dots wide; then a checkout receipt, printed
// through the router on the stand-in classic printer, comes out at 576 dots
// too; last the diagnostics list that BLE printer's write characteristic. The
// bytes each printer received are read back by a parser of our own here (not
// the app's), the test page's words by tesseract.
const { openRoute, shortcuts, signedInSession } = require('./helpers');
const { commandsOf, parseEscPos } = require('./outsideReaders');
const { pictureText } = require('./readBack');
const { keepPicture, pickStandInPrinter, takePrint } = require('./standInPaper');
const { seedProducts } = require('./storeFile');

const BLE_PRINTER = 'Stand-in BLE Printer';
const WRITE_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb';
const FEEDS = Array(5).fill('feed');

const app = signedInSession({
  seed: (context) => seedProducts(context, { products: [{ product_name: 'Masala Tea', sell_price: 12.5 }] }),
});
const { back, button, onScreen, visible } = shortcuts(app);

/** The one raster picture of a print, as the outside parser decoded it. */
function pictureOf(bytes) {
  const pictures = parseEscPos(bytes).filter((c) => c.op === 'picture');
  expect(pictures).toHaveLength(1);
  return /** @type {{ width: number, height: number, dots: Uint8Array }} */ (pictures[0]);
}

const option = (label) => visible(app.page.getByRole('tab', { name: label, exact: true }));

it('opens printer settings from the settings menu with no printer remembered', async () => {
  await button('Settings').click();
  await button('Printer Size').click();
  await onScreen('Printer Settings').waitFor();
  await expect(option('2-Inch Printer').getAttribute('aria-selected')).resolves.toBe('true');
  await expect(option('OFF').getAttribute('aria-selected')).resolves.toBe('true');
  await expect(
    app.page
      .getByText(/^Default Printer: /)
      .locator('visible=true')
      .count(),
  ).resolves.toBe(0);
});

it('scans, and a tap on the stand-in BLE printer connects it', async () => {
  await button('Select Printer').click();
  await button('Scan for Printers').click();
  await button(BLE_PRINTER).click();
  await onScreen(`Default Printer: ${BLE_PRINTER}`).waitFor();
  await app.page.getByRole('button', { name: 'Scan for Printers', exact: true }).waitFor({ state: 'hidden' });
});

it('on 3-inch paper the test page prints on the BLE printer 576 dots wide, to both edges', async () => {
  await option('3-Inch Printer').click();
  await visible(app.page.locator('[role="tab"][aria-selected="true"]', { hasText: '3-Inch Printer' })).waitFor();
  await button('Test Print').click();
  const sheet = await takePrint(app.page);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 576', ...FEEDS]);
  const picture = pictureOf(sheet.bytes);
  // The frame along the paper's edges: ink in the first and the last columns of the middle row.
  const middle = Math.floor(picture.height / 2) * picture.width;
  expect([picture.dots[middle + 1], picture.dots[middle + picture.width - 2]]).toEqual([1, 1]);
  const words = pictureText(sheet[0]).replace(/\s+/g, ' ');
  expect(words).toContain('Printer Test');
  expect(words).toContain('3-inch (576 dots)');
  keepPicture('test-page-3inch.png', sheet[0]);
});

it('a checkout receipt after that prints at 576 dots', async () => {
  await back();
  await back();
  await onScreen('Quick Access').waitFor();
  await app.page.getByRole('button', { name: 'POS' }).click();
  await button('Add Masala Tea').click();
  await button('Bill').click();
  await onScreen('Bill Summary').waitFor();
  await button('Print').click();
  await onScreen('Select Printer').waitFor();
  await pickStandInPrinter(app.page);
  await button('Print').click();
  const sheet = await takePrint(app.page);
  expect(commandsOf(sheet.bytes)).toEqual(['init', 'align 1', 'picture 576', ...FEEDS]);
  expect(pictureOf(sheet.bytes).width).toBe(576);
  keepPicture('receipt-after-printer-settings.png', sheet[0]);
});

it("the diagnostics list the BLE printer's write characteristic", async () => {
  await openRoute(app.page, 'BlePrinterDemoScreen');
  await onScreen('BLE Printer Demo').waitFor();
  await button('Scan for Printers').click();
  await button(BLE_PRINTER).click();
  await onScreen(`Connected: ${BLE_PRINTER}`).waitFor();
  const line = app.page.getByText(`Char: ${WRITE_CHARACTERISTIC} `).locator('visible=true');
  await expect(line.textContent()).resolves.toBe(
    `  Char: ${WRITE_CHARACTERISTIC} writeResp:true writeNoResp:true read:false notify:false indicate:false`,
  );
  await onScreen(`${BLE_PRINTER} ✅`).waitFor();
});
