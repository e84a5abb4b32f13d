// Test helpers for the screens that print through the printable report: the
// capture stand-in (a test file mocks `captureView` of the platform layer and
// the printer services, see PrintableReport.test.tsx) and what the stand-in
// printer put on paper.
import { screen, waitFor } from '@testing-library/react-native';

import { captureView } from '../../../platform/viewCapture';
import { standInPrinters } from '../../../printing/StandInPaperHost';
import { BLACK, pngOf, WHITE } from '../../../printing/testing/pictures';

export interface Capture {
  width: number;
  /** Every text of the drawn picture, in order. */
  texts: string[];
}

type Drawn = ReturnType<typeof screen.getByTestId>;

/** Every text of a drawn tree, in order. */
export function textsOf(node: Drawn | string): string[] {
  if (typeof node === 'string') return [node];
  if (node.type === 'Text')
    return [node.children.map((c: Drawn | string) => (typeof c === 'string' ? c : textsOf(c).join(''))).join('')];
  return node.children.flatMap(textsOf);
}

/**
 * Makes the mocked capture record the texts of the picture it is asked for
 * and hand the printer a plain PNG of that width; gives the list it fills.
 */
export function recordCaptures(): Capture[] {
  const captures: Capture[] = [];
  jest.mocked(captureView).mockImplementation(async (_view, { width }) => {
    captures.push({ width, texts: textsOf(screen.getByTestId('print-picture', { includeHiddenElements: true })) });
    return pngOf(width, 16, (x, y) => (y === 8 ? BLACK : WHITE));
  });
  return captures;
}

/** Waits until the stand-in printer's last sheet is this: "picture 384", "feed", "cut". */
export async function printed(expected: string[]): Promise<void> {
  const shape = () =>
    (standInPrinters.lastSheet()?.items ?? []).map((item) =>
      item.kind === 'picture'
        ? `picture ${item.width}`
        : item.kind === 'text'
          ? item.text === ''
            ? 'feed'
            : item.text
          : item.kind,
    );
  await waitFor(() => expect(shape()).toEqual(expected));
}

export const FEEDS = Array<string>(5).fill('feed');
