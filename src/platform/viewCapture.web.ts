// Web: html2canvas draws the view's element (react-native-web renders a view
// as an element) into a canvas at the asked width, once the page's fonts have
// loaded. The library loads on the first capture.
import { pngBase64Of, type CaptureView } from './viewCapture.shared';

export * from './viewCapture.shared';

function elementOf(target: unknown): HTMLElement {
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) return target;
  throw new Error('There is no view to capture');
}

export const captureView: CaptureView = async (target, { width }) => {
  const element = elementOf(target);
  const { default: html2canvas } = await import('html2canvas');
  await document.fonts?.ready;
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) throw new Error('The view to capture has no size');
  const canvas = await html2canvas(element, {
    backgroundColor: '#ffffff',
    scale: width / box.width,
    logging: false,
    useCORS: true,
  });
  return pngBase64Of(canvas.toDataURL('image/png'));
};
