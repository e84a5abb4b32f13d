// The save of both table forms: checks the fields, stores them once (a second
// tap, or a tap before "OK" is answered, does nothing), confirms and goes back.
import { alert } from '../../components/dialog';
import { useBusyGuard } from '../../components/useBusyGuard';
import type { TableInput } from '../../data/inputs';
import { checkTable, TableFields } from './tableForm';

export interface TableSaveTexts {
  done: string;
  failed: string;
  /** Logged before the error of a failed save. */
  log: string;
}

export function useSaveTable(store: (input: TableInput) => Promise<unknown>, texts: TableSaveTexts, back: () => void) {
  const guard = useBusyGuard();
  const save = (fields: TableFields) =>
    guard.run(async () => {
      const check = checkTable(fields);
      if (!check.ok) {
        alert('Validation Error', check.message);
        return;
      }
      try {
        await store(check.input);
      } catch (error) {
        console.error(texts.log, error);
        alert('Error', texts.failed);
        return;
      }
      await new Promise<void>((answered) =>
        alert('Success', texts.done, [
          {
            text: 'OK',
            onPress: () => {
              back();
              answered();
            },
          },
        ]),
      );
    });
  return { busy: guard.busy, save };
}
