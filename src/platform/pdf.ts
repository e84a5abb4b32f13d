// Android: expo-print lays the HTML out on A4 pages and writes the PDF.
import * as Print from 'expo-print';

import { A4, PdfConverter } from './pdf.shared';

export * from './pdf.shared';

export const pdfConverter: PdfConverter = {
  async printToFile({ html }) {
    const result = await Print.printToFileAsync({
      html,
      base64: true,
      width: Math.round(A4.widthPt),
      height: Math.round(A4.heightPt),
    });
    return { uri: result.uri, base64: result.base64, numberOfPages: result.numberOfPages };
  },
};
