// The paper pictures take their colours from the one paper palette of the
// theme, so that a receipt, a report sheet, the test page and the stand-in
// printer's paper cannot drift apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const PAPER_FILES = [
  'reports/sheets/ShareableReportSheet.tsx',
  'reports/printable/ReportPicture.tsx',
  'reports/payments/paymentHistoryDocument.ts',
  'sales/receipts/PrintPictures.tsx',
  'sales/receipts/PictureCapture.tsx',
  'sales/receipts/QrCode.tsx',
  'sales/receipts/invoiceLayout.ts',
  'printing/TestPagePicture.tsx',
  'printing/StandInPaperHost.tsx',
  'catalogue/labels/LabelPicture.tsx',
  'catalogue/BarcodeBars.tsx',
  'catalogue/BarcodePreview.tsx',
];

it.each(PAPER_FILES)('%s names no colour of its own', (file) => {
  const source = readFileSync(join(__dirname, '..', file), 'utf8');
  expect(source.match(/#[0-9a-f]{3,8}\b|rgba?\(|'(white|black)'/gi)).toBeNull();
});
