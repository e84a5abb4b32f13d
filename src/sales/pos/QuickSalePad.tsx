// The "Quick Sale" tab: the display line and the keypad with its tall add key.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { KEYPAD_ROWS, keyLabel, KeypadKey } from './keypad';

/**
 * The pad keeps no state of its own. What the display line shows comes in as finished text, so a
 * press becomes visible when the parent passes a new value back.
 */
interface Props {
  display: string;
  onKey: (key: KeypadKey) => void;
  onAdd: () => void;
}

/**
 * Presses leave through two routes: digit and side keys report their own value to `onKey`, while
 * the tall key calls `onAdd` without one, so the parent must already know the amount.
 */
export default function QuickSalePad({ display, onKey, onAdd }: Props) {
  // The last column: ⌫ and × over the add key, which stands over the blanks.
  const digits = KEYPAD_ROWS.map((row) => row.slice(0, 3) as KeypadKey[]);
  // The fourth cell of a row may be null, a blank. The type guard drops those and narrows the rest
  // to `KeypadKey`. The two columns line up while exactly two blanks are dropped, because the add
  // key has flex 2 and stands in for two rows.
  const side = KEYPAD_ROWS.map((row) => row[3]).filter((k): k is KeypadKey => k !== null);
  // A plain function rather than a component, so it can be handed straight to `row.map`; the index
  // that `map` also passes is ignored. The key value doubles as the React key, so a row must not
  // hold the same key twice.
  const key = (k: KeypadKey) => (
    <Pressable
      key={k}
      accessibilityRole="button"
      accessibilityLabel={keyLabel(k)}
      onPress={() => onKey(k)}
      style={styles.key}
    >
      <Text style={styles.keyText}>{keyLabel(k)}</Text>
    </Pressable>
  );
  // The digit block has flex 3 and the side column flex 1, which gives four columns of equal
  // width.
  return (
    <View style={styles.root}>
      <Text style={styles.display} numberOfLines={1} testID="quick-sale-display">
        {display}
      </Text>
      <View style={styles.pad}>
        <View style={styles.digits}>
          {digits.map((row, i) => (
            <View key={i} style={styles.row}>
              {row.map(key)}
            </View>
          ))}
        </View>
        <View style={styles.side}>
          {side.map((k) => (
            <View key={k} style={styles.row}>
              {key(k)}
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add Item"
            onPress={onAdd}
            style={[styles.key, styles.add]}
          >
            <Text style={styles.addText}>Add</Text>
            <Text style={styles.addText}>Item</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `add` follows `key` in the add key's style array, so its flex and background replace those of an
 * ordinary key while margin, radius and centring stay.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: spacing.sm + 2 },
  display: {
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'right',
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    padding: spacing.md,
    marginBottom: spacing.sm + 2,
    color: colors.text,
  },
  pad: { flex: 1, flexDirection: 'row' },
  digits: { flex: 3 },
  side: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  key: {
    flex: 1,
    margin: spacing.xs,
    borderRadius: radii.medium,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  keyText: { fontSize: 22, color: colors.text },
  add: { flex: 2, backgroundColor: colors.success },
  addText: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.white },
});
