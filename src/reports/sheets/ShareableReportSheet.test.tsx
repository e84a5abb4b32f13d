// The report sheet as drawn: the header lines that the shop record gives, an
// empty range, and a picture that is ready only once its logo has loaded.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { gstSheetContent, gstTotalsOf } from '../gst/gstReport';
import { sheetShop } from './reportSheet';
import ShareableReportSheet from './ShareableReportSheet';
import { textsOf } from './testing/sheetCapture';

/**
 * Months count from 0 in the Date constructor, so 4 is May.
 */
const FROM = new Date(2024, 4, 1);
const TO = new Date(2024, 4, 31);
/**
 * Built by the GST report's own functions from no bills, so the labels and zero amounts expected
 * below come from that code, not from the sheet view.
 */
const EMPTY = gstSheetContent([], gstTotalsOf([]), FROM, TO);
const AT = new Date(2024, 4, 31, 18, 5);

/**
 * Takes the raw shop record and passes it through sheetShop, so the fallbacks for absent fields
 * are tested too. The default onReady is a new mock on each call, which keeps call counts apart.
 */
function draw(shop: Parameters<typeof sheetShop>[0], onReady = jest.fn()) {
  render(<ShareableReportSheet shop={sheetShop(shop)} content={EMPTY} generatedAt={AT} onReady={onReady} />);
  return { texts: textsOf(screen.getByTestId('report-sheet')), onReady };
}

it('draws an empty range as the header row and totals of 0.00, under "Business" alone without a shop record', () => {
  const { texts, onReady } = draw(null);
  // The whole list is compared in drawing order, so an added, dropped or moved text fails here.
  expect(texts).toEqual([
    'Business',
    'GST REPORT',
    'From: 01-05-2024   To: 31-05-2024',
    'Date',
    'Invoice',
    'Amount',
    'GST',
    'CGST',
    'SGST',
    'IGST',
    'Total',
    'Base Amount:',
    '₹0.00',
    'CGST:',
    '₹0.00',
    'SGST:',
    '₹0.00',
    'IGST:',
    '₹0.00',
    'GST Amount:',
    '₹0.00',
    'Grand Total:',
    '₹0.00',
    'Generated on: 31-05-2024 18:05',
    'Powered by Dorvik',
  ]);
  expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  // Nothing to load: ready at once.
  expect(onReady).toHaveBeenCalled();
});

it('writes the GSTIN and address lines only when given, and is ready once the logo has loaded', () => {
  const { texts, onReady } = draw({
    shop_name: 'Ravi Stores',
    shop_logo: 'file:///logo.png',
    gstin_number: '27ABCDE1234F1Z5',
    address: 'FC Road, Pune',
  });
  expect(texts.slice(0, 4)).toEqual(['Ravi Stores', 'GSTIN: 27ABCDE1234F1Z5', 'FC Road, Pune', 'GST REPORT']);
  // Rendering fires no load event by itself, so the sheet must still be waiting here.
  expect(onReady).not.toHaveBeenCalled();
  fireEvent(screen.UNSAFE_getByType(Image), 'load');
  expect(onReady).toHaveBeenCalledTimes(1);

  // An empty name falls back to "Business", and an empty GSTIN and a blank address give no line,
  // so the title comes second.
  expect(draw({ shop_name: '', gstin_number: '', address: ' ' }).texts.slice(0, 2)).toEqual(['Business', 'GST REPORT']);
});
