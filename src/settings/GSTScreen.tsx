// The shop's GST rate and mode (CGST + SGST halves, or IGST), as the checkout
// takes them. Every save appends a settings row; the newest is current.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import Button from '../components/Button';
import { alert } from '../components/dialog';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import type { GstSettingsRecord } from '../data/records';
import { getStore } from '../data/store';
import { GST_MESSAGES, halfRateText, isSplit, modeText, readGstRate, shortestRate } from './gstSettings';

/**
 * Two layers make up what the form shows: the stored row in `current`, and the user's unsaved
 * changes in `typed` and `splitChoice`. A change wins over the row as long as it is not null. The
 * "Current GST Settings" panel reads the row alone, so it does not move while the user types.
 */
export default function GSTScreen() {
  // `useCallback` with no dependencies keeps the read function the same from render to render, so
  // a hook that compares it does not take each render for a new read.
  const current = useStoreRead<GstSettingsRecord | null>(
    useCallback(() => getStore().getCurrentGstSettings(), []),
    { initial: null, failure: { log: 'Error fetching GST settings:' } },
  );
  // What was typed or switched since the last load; null shows the current row.
  const [typed, setTyped] = useState<string | null>(null);
  // Set to the opposite of the shown value when the switch is flipped. With a split row stored,
  // the first flip gives false, which must stay distinct from null, "not touched".
  const [splitChoice, setSplitChoice] = useState<boolean | null>(null);
  const saving = useBusyGuard();

  const row = current.data;
  // `??` and not `||`: a field the user has emptied is "" and must stay empty instead of jumping
  // back to the stored rate. Before a row is loaded, the field is empty as well.
  const rateText = typed ?? (row ? shortestRate(row.gst_rate) : '');
  // Here `??` lets a chosen false stand. With neither a choice nor a row, the split mode is shown.
  const split = splitChoice ?? (row ? isSplit(row) : true);

  // Worked out from the text on each render, so both halves follow the typing: "18.0" shows 9.00
  // twice.
  const half = halfRateText(rateText);

  const saveGstSettings = () =>
    saving.run(async () => {
      const read = readGstRate(rateText);
      // A refused rate ends here with its message: nothing reaches the store, and the typed text
      // stays for correcting.
      if ('problem' in read) {
        alert('Error', read.problem);
        return;
      }
      // Declared outside the `try` so that only the store call is covered by it. What follows runs
      // after a successful save and cannot end in the "failed" message.
      let saved: GstSettingsRecord;
      try {
        // Takes the number that was read, not the text, together with the mode as shown, even if
        // the switch was never touched.
        saved = await getStore().saveGstSettings(read.rate, split);
      } catch (error) {
        console.error('Error saving GST settings:', error);
        alert('Error', GST_MESSAGES.failed);
        return;
      }
      alert('Success', GST_MESSAGES.saved);
      console.log('GST settings saved:', read.rate, split);
      // The saved row shows at once, in its stored form; then the current row is read again.
      current.setData(saved);
      // With both changes back to null, the fields follow the row set just above, so a typed
      // "18.0" turns into "18". If the old row were still in place, they would fall back to the
      // earlier rate.
      setTyped(null);
      setSplitChoice(null);
      // Awaited inside the guard, so the save counts as running until the current row has been
      // read again.
      await current.reload();
    });

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>GST Settings</Text>
      <Text style={styles.caption}>GST Rate (%)</Text>
      <TextInput
        accessibilityLabel="GST Rate (%)"
        style={styles.input}
        keyboardType="numeric"
        placeholder="Enter GST rate (e.g. 18)"
        placeholderTextColor={colors.textFaint}
        value={rateText}
        onChangeText={setTyped}
      />
      <View style={styles.switchRow}>
        <Text style={styles.caption}>Split GST (CGST/SGST)</Text>
        <Switch
          accessibilityLabel="Split GST (CGST/SGST)"
          value={split}
          onValueChange={() => setSplitChoice(!split)}
          testID="gst-split-switch"
        />
      </View>
      {split ? (
        <View style={styles.boxes}>
          <RateBox caption="CGST (%)" value={half} />
          <RateBox caption="SGST (%)" value={half} />
        </View>
      ) : (
        <View style={styles.boxes}>
          <RateBox caption="IGST (%)" value={rateText} />
        </View>
      )}
      <Button label="Save GST Settings" busy={saving.busy} onPress={() => void saveGstSettings()} />
      {row ? (
        <View style={styles.panel} testID="gst-current">
          <Text style={styles.panelTitle}>Current GST Settings:</Text>
          <Text style={styles.panelLine}>{`GST Rate: ${shortestRate(row.gst_rate)}%`}</Text>
          <Text style={styles.panelLine}>{`Mode: ${modeText(row)}`}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The caption and value are joined into one accessibility label, such as "CGST (%) 9.00", so a
 * screen reader gets them as one phrase.
 */
function RateBox({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.box} accessibilityLabel={`${caption} ${value}`}>
      <Text style={styles.boxCaption}>{caption}</Text>
      <Text style={styles.boxValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  caption: { fontSize: fontSizes.label, color: colors.textBody, marginBottom: spacing.sm },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSizes.large,
    color: colors.text,
    marginBottom: spacing.lg,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.lg },
  box: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    alignItems: 'center',
    marginHorizontal: spacing.xs,
  },
  boxCaption: { fontSize: fontSizes.body, color: colors.textMuted },
  boxValue: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.primary, marginTop: spacing.xs },
  panel: {
    marginTop: spacing.xl,
    backgroundColor: colors.primaryLight,
    borderRadius: radii.medium,
    padding: spacing.lg,
  },
  panelTitle: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  panelLine: { fontSize: fontSizes.body, color: colors.textBody, marginBottom: spacing.xs },
});
