// Web: html2canvas draws the view's element (react-native-web renders a view
// as an element) into a canvas at the asked width, once the page's fonts have
// loaded; the capture hands over the canvas's pixels, and its PNG when that is
// asked for. The library loads on the first capture.
//
// html2canvas draws from a copy of the page. Only what the picture needs is
// copied: the element, its ancestors and the page's style sheets, not the
// screens lying under the one on top, nor anything else beside the element.
import { EMPTY_CAPTURE, pngBase64Of, type CaptureView, type PixelPicture } from './viewCapture.shared';

export * from './viewCapture.shared';

function elementOf(target: unknown): HTMLElement {
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) return target;
  throw new Error('There is no view to capture');
}

/** Whether the page's copy can leave `node` out: an element of the body beside `element`'s own line of ancestors. */
export function besideElement(element: HTMLElement): (node: Element) => boolean {
  const body = element.ownerDocument.body;
  return (node) =>
    node.tagName !== 'STYLE' &&
    node.tagName !== 'LINK' &&
    body.contains(node) &&
    !node.contains(element) &&
    !element.contains(node);
}

/** How often html2canvas looks whether its copy of the page has loaded. */
const COPY_CHECK_MS = 50;
/** The class of the iframe html2canvas draws from. */
const COPY_FRAME = 'iframe.html2canvas-container';

let drawing = 0;
let pageSetInterval: typeof window.setInterval | null = null;

/**
 * html2canvas learns that its copy of the page (an iframe) is ready by a check
 * every 50 ms from the copy's load on, so every capture waited 50 ms for a
 * copy that is whole when it loads. While a capture draws, that check is made
 * once more at once; when the copy is ready it resolves and stops its own
 * interval, else the interval goes on as before.
 */
async function withPromptCopyCheck<T>(draw: () => Promise<T>): Promise<T> {
  if (drawing++ === 0) {
    const original = window.setInterval;
    pageSetInterval = original;
    window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
      const id = original(handler, timeout, ...args);
      if (timeout === COPY_CHECK_MS && typeof handler === 'function' && document.querySelector(COPY_FRAME)) {
        queueMicrotask(() => {
          try {
            handler(...args);
          } catch {
            // The interval's own run of the check reports what goes wrong.
          }
        });
      }
      return id;
    }) as typeof window.setInterval;
  }
  try {
    return await draw();
  } finally {
    if (--drawing === 0 && pageSetInterval) {
      window.setInterval = pageSetInterval;
      pageSetInterval = null;
    }
  }
}

export const captureView: CaptureView = async (target, { width }) => {
  const element = elementOf(target);
  const { default: html2canvas } = await import('html2canvas');
  await document.fonts?.ready;
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) throw new Error('The view to capture has no size');
  const canvas = await withPromptCopyCheck(() =>
    html2canvas(element, {
      backgroundColor: '#ffffff',
      scale: width / box.width,
      logging: false,
      useCORS: true,
      ignoreElements: besideElement(element),
    }),
  );
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0 || canvas.height === 0) throw new Error(EMPTY_CAPTURE);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  const picture: PixelPicture = {
    width: pixels.width,
    height: pixels.height,
    data: new Uint8Array(pixels.data.buffer, pixels.data.byteOffset, pixels.data.length),
    png: async () => pngBase64Of(canvas.toDataURL('image/png')),
  };
  return picture;
};
