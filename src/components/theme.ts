// The app's look in one place: colours, spacing, type sizes and radii that
// every screen uses instead of its own numbers.

export const colors = {
  primary: '#1565c0',
  primaryLight: '#e3f2fd',
  success: '#2e7d32',
  successLight: '#e8f5e9',
  danger: '#c62828',
  dangerLight: '#ffebee',
  warning: '#e65100',
  warningLight: '#fff3e0',
  text: '#222',
  textStrong: '#111',
  textBody: '#333',
  textMuted: '#555',
  textFaint: '#888',
  border: '#ddd',
  divider: '#eee',
  surface: '#fff',
  background: '#f5f6fa',
  input: '#f2f2f2',
  backdrop: 'rgba(0,0,0,0.4)',
  white: '#fff',
  black: '#000',
} as const;

/**
 * The colours of paper: every picture that is printed, captured or shared
 * (receipts, kitchen tickets, printed reports, the A4 report sheets, the test
 * page, labels and barcodes, the invoice and payment PDFs) and the stand-in
 * printer's paper that shows them on web. Ink on white, in the few greys and
 * blues those papers use.
 */
export const paper = {
  sheet: '#fff',
  ink: '#000',
  /** Rules under headings, the invoice's text. */
  dark: '#333',
  /** Address and range lines. */
  grey: '#555',
  /** "Powered by Dorvik" on printed reports, the invoice's shop lines. */
  muted: '#666',
  /** The invoice's closing lines. */
  soft: '#777',
  /** The sheets' "Generated on" and footer. */
  faint: '#888',
  /** A light rule between blocks and rows. */
  rule: '#ddd',
  /** A very light rule under each row. */
  hairline: '#eee',
  /** The frame of a label or barcode picture. */
  frame: '#ccc',
  /** Head rows and stripes of tables on A4. */
  stripe: '#f2f2f2',
  /** The invoice's head row and amount due. */
  band: '#4472C4',
  /** The customer-wise sheet: a bill's band, its lines' box, the grand total. */
  billBand: '#eef2ff',
  linesBox: '#f5f7ff',
  grandTotal: '#1e3a8a',
  /** The stand-in printer's window around its paper. */
  tray: '#eceff1',
  trayTitle: '#263238',
  trayCaption: '#546e7a',
  cutMark: '#90a4ae',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const fontSizes = { small: 12, body: 14, label: 15, large: 16, title: 18, heading: 20, display: 24 } as const;

export const radii = { small: 6, medium: 8, large: 12, sheet: 16, round: 999 } as const;

export type ColorName = keyof typeof colors;
