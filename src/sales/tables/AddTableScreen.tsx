// "Add Table": a new dining table, then back to the list (which reads again on focus).
import { useState } from 'react';

import type { ScreenProps } from '../../app/routes';
import { getStore } from '../../data/store';
import { EMPTY_TABLE_FIELDS, TableFields } from './tableForm';
import TableForm from './TableForm';
import { useSaveTable } from './useSaveTable';

/**
 * Keeps the four field texts exactly as typed and passes them to the shared form and the shared
 * save hook. Trimming and checking happen only when Save is pressed, inside the hook. The screen
 * goes back only once the success dialog's OK is pressed, so a refused or failed save leaves the
 * form as it was.
 */
type Props = ScreenProps<'AddTable'>;

export default function AddTableScreen({ navigation }: Props) {
  const [fields, setFields] = useState<TableFields>(EMPTY_TABLE_FIELDS);
  const { busy, save } = useSaveTable(
    (input) => getStore().addTable(input),
    { done: 'Table added successfully', failed: 'Failed to add table', log: 'Add table error:' },
    () => navigation.goBack(),
  );
  return (
    <TableForm
      heading="Add New Table"
      fields={fields}
      onChange={setFields}
      saveLabel="Save Table"
      busy={busy}
      onSave={() => void save(fields)}
    />
  );
}
