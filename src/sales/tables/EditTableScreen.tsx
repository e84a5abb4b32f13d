// "Edit Table": the table it was opened with, stored under the same id.
import { useState } from 'react';

import type { ScreenProps } from '../../app/routes';
import { getStore } from '../../data/store';
import { fieldsOf, TableFields } from './tableForm';
import TableForm from './TableForm';
import { useSaveTable } from './useSaveTable';

/**
 * Fills the shared form from the row carried in the route parameters, without reading the store
 * again, and saves through the same hook as the add screen.
 */
type Props = ScreenProps<'EditTable'>;

export default function EditTableScreen({ navigation, route }: Props) {
  const { table } = route.params;
  // Passed as a function, so fieldsOf runs on the first render only and later renders keep what
  // was typed.
  const [fields, setFields] = useState<TableFields>(() => fieldsOf(table));
  const { busy, save } = useSaveTable(
    (input) => getStore().updateTable(table.id, input),
    { done: 'Table updated successfully', failed: 'Failed to update table', log: 'Update table error:' },
    () => navigation.goBack(),
  );
  return (
    <TableForm
      heading="Edit Table"
      fields={fields}
      onChange={setFields}
      saveLabel="Update Table"
      busy={busy}
      onSave={() => void save(fields)}
    />
  );
}
