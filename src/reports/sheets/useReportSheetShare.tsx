// "Share Report" of the GST and customer-wise reports: the sheet is drawn off
// screen with what the screen gives at that moment, captured as a PNG,
// written to the temporary folder and shared. One share at a time (a busy
// guard); a share sheet closed without sharing ends it silently, any other
// failure is logged and shown with the report's own texts.
import type { ReactElement } from 'react';

import { useBusyGuard } from '../../components/useBusyGuard';
import { pngOfPicture } from '../../platform/viewCapture';
import { usePictureCapture } from '../../sales/receipts/PictureCapture';
import { shareSheetPicture, withShareFailures } from './reportFiles';
import { SHEET_WIDTH, type SheetContent, type SheetShop } from './reportSheet';
import type { SheetShareTexts } from './reportTexts';
import ShareableReportSheet from './ShareableReportSheet';

export interface SheetToShare {
  shop: SheetShop;
  content: SheetContent;
}

export function useReportSheetShare(): {
  /** Render it in the screen: the place the sheet is drawn for its capture. */
  host: ReactElement | null;
  busy: boolean;
  /** Shares what `prepare` gives (it may read what is missing first); refused while a share runs. */
  share: (texts: SheetShareTexts, prepare: () => Promise<SheetToShare>) => Promise<void>;
} {
  const { host, capture } = usePictureCapture();
  const guard = useBusyGuard();

  const share = async (texts: SheetShareTexts, prepare: () => Promise<SheetToShare>) => {
    await guard.run(() =>
      withShareFailures(
        async () => {
          const { shop, content } = await prepare();
          const drawnAt = new Date();
          const captured = await capture(SHEET_WIDTH, (onReady) => (
            <ShareableReportSheet shop={shop} content={content} generatedAt={drawnAt} onReady={onReady} />
          ));
          await shareSheetPicture(await pngOfPicture(captured), texts);
        },
        texts.logLine,
        (message) => `${texts.failurePrefix}${message}`,
      ),
    );
  };

  return { host, busy: guard.busy, share };
}
