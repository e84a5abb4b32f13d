// Outside readers of what the app printed or wrote: tesseract reads the text
// of a printed picture, pdftotext the text of a PDF (pdftoppm and tesseract
// when the PDF holds its pages as pictures), pdfimages the pictures in a PDF.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

function inTempDir(work) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-read-'));
  try {
    return work(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The text tesseract reads on a PNG file; `psm` is its page segmentation mode
 * (4: one column of text of varying sizes; 6: one uniform block, which keeps
 * a line's far-apart words together, as on a ticket's item rows).
 */
function ocrFile(file, psm = '4') {
  return execFileSync('tesseract', [file, '-', '--psm', psm], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
}

/** The text on a printed picture (as the stand-in paper gives it: a PNG data address). */
function pictureText(picture, psm = '4') {
  return inTempDir((dir) => {
    const file = path.join(dir, 'picture.png');
    fs.writeFileSync(file, Buffer.from(picture.src.replace(/^data:image\/png;base64,/, ''), 'base64'));
    return ocrFile(file, psm);
  });
}

/** The text of a PDF file: its own text, or what its page pictures say when it has none. */
function pdfText(file) {
  const own = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  if (own.trim() !== '') return own;
  return inTempDir((dir) => {
    execFileSync('pdftoppm', ['-r', '150', '-png', file, path.join(dir, 'page')]);
    return fs
      .readdirSync(dir)
      .filter((name) => name.endsWith('.png'))
      .sort()
      .map((name) => ocrFile(path.join(dir, name)))
      .join('\n');
  });
}

/** The pictures a PDF file holds, as pdfimages lists them: [{ page, width, height }]. */
function pdfImages(file) {
  const listed = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n').slice(2);
  return listed.map((row) => {
    const [page, , , width, height] = row.trim().split(/\s+/);
    return { page: Number(page), width: Number(width), height: Number(height) };
  });
}

module.exports = { pdfImages, pictureText, pdfText };
