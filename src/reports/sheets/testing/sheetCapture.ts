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
