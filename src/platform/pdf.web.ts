// Web: the browser only offers its print dialog, so the PDF is built here. The
// HTML is laid out in a hidden frame one A4 page wide, drawn onto a canvas
// (html2canvas), cut into A4 pages and put into a PDF (jsPDF). The libraries
// load on the first conversion.
import { bytesToBase64 } from './base64';
import { A4, HtmlToPdf, pageSlices } from './pdf.shared';

export * from './pdf.shared';

/** Canvas pixels per CSS pixel: sharp enough for print, small enough to stay light. */
const SCALE = 2;

function loadFrame(html: string): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      width: `${A4.widthPx}px`,
      height: `${A4.heightPx}px`,
      border: '0',
    });
    frame.onload = () => resolve(frame);
    frame.onerror = () => reject(new Error('The document could not be laid out'));
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

async function convert(html: string): Promise<{ base64: string; pages: number }> {
  const [{ jsPDF }, { default: html2canvas }] = await Promise.all([import('jspdf'), import('html2canvas')]);
  const frame = await loadFrame(html);
  try {
    const doc = frame.contentDocument;
    if (!doc) throw new Error('The document could not be laid out');
    await doc.fonts?.ready;
    const root = doc.documentElement;
    const height = Math.max(root.scrollHeight, doc.body?.scrollHeight ?? 0, A4.heightPx);
    const canvas = await html2canvas(root, {
      backgroundColor: '#ffffff',
      scale: SCALE,
      width: A4.widthPx,
      height,
      windowWidth: A4.widthPx,
      windowHeight: height,
      logging: false,
    });
    const pdf = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
    const perPx = A4.widthPt / canvas.width;
    const slices = pageSlices(canvas.height, Math.floor(A4.heightPt / perPx), 2 * SCALE);
    slices.forEach((slice, i) => {
      const page = document.createElement('canvas');
      page.width = canvas.width;
      page.height = slice.height;
      const ctx = page.getContext('2d');
      if (!ctx) throw new Error('The page could not be drawn');
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, page.width, page.height);
      ctx.drawImage(canvas, 0, slice.top, canvas.width, slice.height, 0, 0, canvas.width, slice.height);
      if (i > 0) pdf.addPage('a4', 'portrait');
      pdf.addImage(page.toDataURL('image/jpeg', 0.92), 'JPEG', 0, 0, A4.widthPt, slice.height * perPx);
    });
    return { base64: bytesToBase64(new Uint8Array(pdf.output('arraybuffer'))), pages: slices.length };
  } finally {
    frame.remove();
  }
}

export const htmlToPdf: HtmlToPdf = {
  async printToFile({ html }) {
    const { base64, pages } = await convert(html);
    return { base64, numberOfPages: pages };
  },
};
