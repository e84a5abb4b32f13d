// Web: a file input (with `capture` for the camera). The chosen picture is
// read into a JPEG data address, so that the stored address holds the picture
// itself and outlives the page; a blob: address would die with the page. The
// file input lets any file through: one that is not a picture is reported as
// NOT_A_PICTURE. Tests queue the picker's answers with `imagePickerStandIn`.
import { ImagePicker, ImageSource, NOT_A_PICTURE, PickOptions, PickResult } from './imagePicker.shared';

export * from './imagePicker.shared';

/** The longest side of a kept picture, in pixels. */
const MAX_SIDE = 1280;

const answers: PickResult[] = [];
const requests: { source: ImageSource; options: PickOptions }[] = [];

export const imagePickerStandIn = {
  /** What the next pick reports, in place of the file input. */
  answerNext(result: PickResult): void {
    answers.push(result);
  },
  requests: requests as readonly { source: ImageSource; options: PickOptions }[],
  reset(): void {
    answers.length = 0;
    requests.length = 0;
  },
};

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser cannot read the file as a picture. */
class NotAPicture extends Error {}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new NotAPicture('The picture could not be read'));
    img.src = url;
  });
}

/** The picture as a JPEG data address, at most MAX_SIDE pixels on its longest side. */
async function asJpegDataUrl(url: string, quality: number): Promise<string> {
  const img = await loadImage(url);
  const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas to draw the picture on');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', quality);
}

async function pick(source: ImageSource, options: PickOptions): Promise<PickResult> {
  requests.push({ source, options });
  const queued = answers.shift();
  if (queued) return queued;
  if (typeof document === 'undefined') return { canceled: true, assets: [] };
  try {
    const file = await chooseFile(source);
    if (!file) return { canceled: true, assets: [] };
    if (file.type && !file.type.startsWith('image/')) return { canceled: false, errorCode: NOT_A_PICTURE, assets: [] };
    const url = URL.createObjectURL(file);
    try {
      return { canceled: false, assets: [{ uri: await asJpegDataUrl(url, options.quality), mimeType: 'image/jpeg' }] };
    } finally {
      URL.revokeObjectURL(url);
    }
  } catch (error) {
    if (error instanceof NotAPicture) return { canceled: false, errorCode: NOT_A_PICTURE, assets: [] };
    console.warn('Image picker failed:', error);
    return { canceled: false, errorCode: 'failed', assets: [] };
  }
}

export const imagePicker: ImagePicker = {
  pick,
  async keep(uri) {
    // A data address already holds the picture; a blob: address is read into one.
    if (!uri.startsWith('blob:')) return uri;
    return asJpegDataUrl(uri, 0.8);
  },
};
