// The web converter's loading: pdfmake and each font file once, a failure
// reported and tried again on the next PDF.
import { createPdfConverter, PdfRequest } from './pdf.web';
import { loadPdfmake, poppler, readFontFile } from './testing/nodePdf';

/**
 * The HTML stays empty because the web converter reads only the definition. The bold second text
 * brings in Devanagari and the heavier weight.
 */
const request = (text: string): PdfRequest => ({
  html: '',
  document: { pageSize: 'A4', content: [{ text }, { text: 'चहा', bold: true }] },
  fileName: 'x',
  folder: 'Cache',
  base64: true,
});

it('two PDFs asked for at once (a double tap) load the library and each font file once, and both are whole', async () => {
  const libraryLoads = jest.fn(loadPdfmake);
  const fontLoads = jest.fn(readFontFile);
  const converter = createPdfConverter({ loadPdfmake: libraryLoads, loadFont: fontLoads });
  // Both calls start before the library is ready, so they share its pending promise and, later,
  // the pending promise of each font.
  const [a, b] = await Promise.all([converter.printToFile(request('First')), converter.printToFile(request('Second'))]);
  expect(poppler('pdftotext', a.base64!)).toMatch(/First\s+चहा/);
  expect(poppler('pdftotext', b.base64!)).toMatch(/Second\s+चहा/);
  // A third PDF after the others have finished shows that completed loads are kept as well, not
  // just those under way.
  await converter.printToFile(request('Third'));
  expect(libraryLoads).toHaveBeenCalledTimes(1);
  // The names are sorted because the order of loading does not matter; a font read twice would
  // appear twice and fail the comparison.
  expect(fontLoads.mock.calls.map(([name]) => name).sort()).toEqual([
    'devanagari-400',
    'devanagari-700',
    'latin-400',
    'latin-700',
    'latin-ext-400',
    'latin-ext-700',
  ]);
});

it('a font file that cannot be read fails the PDF with its reason; the next PDF reads it again', async () => {
  const fontLoads = jest.fn(readFontFile);
  // Only the first font request fails, whichever name it asks for; later ones go to readFontFile.
  fontLoads.mockRejectedValueOnce(new Error('The font latin-400 could not be loaded (404)'));
  const converter = createPdfConverter({ loadPdfmake, loadFont: fontLoads });
  await expect(converter.printToFile(request('First'))).rejects.toThrow('The font latin-400 could not be loaded (404)');
  // The same converter is used again: its rejected font promise was dropped from the cache, so
  // that file is requested anew.
  const again = await converter.printToFile(request('Again'));
  expect(poppler('pdftotext', again.base64!)).toContain('Again');
});
