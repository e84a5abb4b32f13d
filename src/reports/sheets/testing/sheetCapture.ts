// Screen tests of the report sheets: the capture of the drawn sheet needs a
// browser, so it is replaced by one that records the texts of the sheet it
// was asked for (as drawn off screen) and hands back a small PNG.
import { screen } from '@testing-library/react-native';

/** A 1 x 1 white PNG. */
export const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

export interface SheetCapture {
  width: number;
  texts: string[];
}

type Drawn = ReturnType<typeof screen.getByTestId>;

/** Every text of a drawn tree, in order. */
export function textsOf(node: Drawn | string): string[] {
  if (typeof node === 'string') return [node];
  if (node.type === 'Text') {
    return [node.children.map((c: Drawn | string) => (typeof c === 'string' ? c : textsOf(c).join(''))).join('')];
  }
  return node.children.flatMap(textsOf);
}

/** What a replaced capture does: records the sheet drawn off screen, answers with a PNG. */
export async function recordSheet(captures: SheetCapture[], width: number): Promise<string> {
  captures.push({ width, texts: textsOf(screen.getByTestId('report-sheet', { includeHiddenElements: true })) });
  return TINY_PNG;
}

/**
 * The view-capture module for `jest.mock`, its captures replaced by
 * `recordSheet` into the list that `captures` gives (read at each capture, so
 * a test's list may be made after the mock is declared).
 */
export function recordingViewCapture(captures: () => SheetCapture[]) {
  const actual = jest.requireActual<typeof import('../../../platform/viewCapture')>('../../../platform/viewCapture');
  const capture = (_target: unknown, { width }: { width: number }) => recordSheet(captures(), width);
  return {
    ...actual,
    captureView: capture,
    capturePicture: async (target: unknown, options: { width: number }) => {
      const png = await capture(target, options);
      return { png: async () => png };
    },
  };
}
