// Paper pictures keep their sizes whatever the phone's font size: every text of
// the receipt, KOT, test page, printed report and report sheet pictures lays out
// at font scale 1.3 as at 1, while a screen's text follows the setting.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { textSizesAt, type RenderedNode } from '../platform/testing/androidFontScale';
import { layOutReport } from '../reports/printable/reportLayout';
import ReportPicture from '../reports/printable/ReportPicture';
import { gstSheetContent, gstTotalsOf } from '../reports/gst/gstReport';
import { sheetShop } from '../reports/sheets/reportSheet';
import ShareableReportSheet from '../reports/sheets/ShareableReportSheet';
import { checkoutSale } from '../sales/checkout/testing/checkoutSale';
import { kotTexts, receiptFromSale, receiptTexts } from '../sales/receipts/printLayout';
import { KotPicture, ReceiptPicture } from '../sales/receipts/PrintPictures';
import { testPageLines } from './printerSettings';
import TestPagePicture from './TestPagePicture';

const SHOP = { shop_name: 'Asha Stores', address: 'FC Road', phone: '98', gstin_number: '27AB', upi_id: 'asha@upi' };
/**
 * Each total is price times quantity (12.5 × 2 = 25), and the same lines feed both the sale and
 * the KOT. One name is in Devanagari, so text outside Latin script is laid out too.
 */
const LINES = [
  { product_id: 1, product_name: 'Mixer Grinder', price: 1500, quantity: 1, total: 1500 },
  { product_id: 2, product_name: 'पोहे', price: 12.5, quantity: 2, total: 25 },
];
/**
 * Does nothing, since the tests read the tree straight after rendering and wait for no picture to
 * report ready.
 */
const ready = () => undefined;
const sale = checkoutSale({ lines: LINES }, { gstRate: 18, discountValue: 10 });
const kot = { kotNumber: 1, invoiceNumber: 'INV-1', tableName: 'T1', customerName: null, dateTime: 'dt', lines: LINES };
/**
 * The row's keys must match the column keys. `as const` keeps each align a literal type, which
 * would otherwise widen to string.
 */
const report = {
  title: 'ITEM-WISE SALES REPORT',
  subtitleLines: ['From: 01-05-2024   To: 02-05-2024'],
  columns: [
    { key: 'name', label: 'Item Name', width2: 160, width3: 240, align: 'left' as const, wrap: true },
    { key: 'amount', label: 'Amount', width2: 90, width3: 130, align: 'right' as const },
  ],
  rows: [{ name: 'पोहे', amount: '₹75.00' }],
  footerRows: [{ label: 'Total Sales', value: '₹75.00', bold: true }],
  showThankYou: true,
};
/**
 * Months count from zero, so 4 is May.
 */
const day = new Date(2024, 4, 1);

/**
 * Four pictures at each of two paper widths give eight cases; the report sheet, which takes no dot
 * width, makes nine.
 */
const pictures: [string, ReactElement][] = ([384, 576] as const).flatMap((dots) => [
  [
    `${dots}-dot receipt`,
    <ReceiptPicture
      key="r"
      texts={receiptTexts(receiptFromSale(sale, 'T1'), SHOP, 'dt', dots)}
      dots={dots}
      onReady={ready}
    />,
  ],
  [`${dots}-dot KOT`, <KotPicture key="k" texts={kotTexts(kot)} dots={dots} onReady={ready} />],
  [
    `${dots}-dot test page`,
    <TestPagePicture
      key="t"
      lines={testPageLines({ printerName: 'BLE-PRN', dots, autoCut: 1, dateTime: 'dt' })}
      dots={dots}
      onReady={ready}
    />,
  ],
  [`${dots}-dot report`, <ReportPicture key="p" layout={layOutReport(report, SHOP, dots)} onReady={ready} />],
]);
// Must be added before `it.each` below reads the table, or the sheet would get no test.
pictures.push([
  'report sheet',
  <ShareableReportSheet
    key="s"
    shop={sheetShop(SHOP)}
    content={gstSheetContent([], gstTotalsOf([]), day, day)}
    generatedAt={day}
    onReady={ready}
  />,
]);

it.each(pictures)('the %s lays its texts out at font scale 1.3 as at 1', (_name, picture) => {
  const tree = render(picture).toJSON() as RenderedNode | RenderedNode[];
  const atOne = textSizesAt(tree, 1);
  // Two empty lists would be equal, so a picture that rendered no text would pass the comparison
  // below without this check.
  expect(atOne.length).toBeGreaterThan(2);
  expect(textSizesAt(tree, 1.3)).toEqual(atOne);
});

// The control for the cases above: if textSizesAt ignored the scale, they would all pass whatever
// the pictures did.
it('a screen text follows the font scale', () => {
  const tree = render(<Text style={{ fontSize: 20, lineHeight: 30 }}>Total</Text>).toJSON() as RenderedNode;
  // Both sizes grow by the scale: 20 × 1.3 = 26 and 30 × 1.3 = 39.
  expect(textSizesAt(tree, 1.3)).toEqual([{ text: 'Total', fontSize: 26, lineHeight: 39 }]);
});
