// Products added in bulk from the first sheet of an .xlsx or .xls file: every
// row is checked, the rows that pass are stored with the categories they name
// in one transaction, and the log tells, row by row, what was added and what
// was refused and why.
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import Button from '../../components/Button';
import { alert } from '../../components/dialog';
import { colors, fontSizes, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import { getStore } from '../../data/store';
import { documentPicker } from '../../platform/documentPicker';
import { readFirstSheetTable } from '../../platform/spreadsheet';
import {
  acceptedProducts,
  type CheckedRecord,
  checkRecords,
  completionMessage,
  failureMessage,
  importErrorCount,
  importLog,
  sheetRecords,
  SPREADSHEET_TYPES,
} from './importRows';

export default function ProductImportScreen(_: ScreenProps<'ProductImportScreen'>) {
  const [log, setLog] = useState<string[]>([]);
  const importing = useBusyGuard();

  // The promise can be dropped with void because the run catches its own failures, from the picker
  // to the store, and reports them in a dialog.
  const handleImport = () =>
    void importing.run(async () => {
      // Declared outside the try so that the catch can tell how far the run came: still null means
      // that no rows were checked, so there are no refusals to show.
      let checked: CheckedRecord[] | null = null;
      try {
        const picked = await documentPicker.pickOne({ types: SPREADSHEET_TYPES });
        // Closing the picker without a file is no error: nothing changes.
        if (!picked) return;
        // The old log goes before the new file is read, so a file that cannot be read leaves an
        // empty log behind its alert and not the lines of an earlier run.
        setLog([]);
        const base64 = await documentPicker.readBase64(picked);
        checked = checkRecords(sheetRecords(await readFirstSheetTable(base64)));
        // Only the products that passed are handed over, so the indexes in the result count
        // accepted products and not sheet rows. importLog needs the same checked list to turn them
        // back into row numbers.
        const result = await getStore().importProducts(acceptedProducts(checked));
        setLog(importLog(checked, result));
        // Refusals of the checks and of the store are summed: of 5 records with 2 refused by the
        // checks and 1 by the store, the message tells of 2 imported and 3 failed.
        alert('Import Complete', completionMessage(result.productIds.length, importErrorCount(checked, result)));
      } catch (error) {
        console.error('Error importing Excel:', error);
        // The null result makes importLog list the refusals of the checks and close with the
        // failure line; rows that passed get no line, since none of them was stored.
        if (checked) setLog(importLog(checked, null));
        alert('Error', failureMessage(error));
      }
    });

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={log}
      keyExtractor={(_line, index) => String(index)}
      initialNumToRender={30}
      testID="import-log"
      ListHeaderComponent={
        <View style={styles.top}>
          <Text style={styles.heading}>📦 Import Products</Text>
          <Button
            label={importing.busy ? 'Importing...' : 'Select Excel File'}
            disabled={importing.busy}
            onPress={handleImport}
          />
          {importing.busy ? <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} /> : null}
        </View>
      }
      renderItem={({ item }) => (
        <Text style={[styles.line, item.includes('❌') && styles.refused]} testID="import-log-line">
          {item}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  top: { marginBottom: spacing.md },
  heading: {
    fontSize: fontSizes.heading,
    fontWeight: '700',
    color: colors.textStrong,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  spinner: { marginTop: spacing.lg },
  line: { fontSize: fontSizes.body, color: colors.textBody, marginBottom: spacing.xs },
  refused: { color: colors.danger },
});
