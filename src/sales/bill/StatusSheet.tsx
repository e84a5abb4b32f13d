// The "Update Status" sheet: one row per status, the bill's own checked.
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import SlideUpSheet from '../../components/SlideUpSheet';
import { colors, fontSizes, spacing } from '../../components/theme';
import { STATUS_CHOICES, statusLabel, type StatusChoice } from './billDetails';

/**
 * A tap on a row only reports the status; this component neither writes it nor calls onClose, so
 * both are left to the caller. The row of the current status can be tapped too and is reported
 * like the others.
 */
export default function StatusSheet(props: {
  visible: boolean;
  /**
   * Compared exactly with the lower-case choices: "pending" checks its row, while a status stored
   * as "Pending" checks none.
   */
  current: string;
  onChoose: (status: StatusChoice) => void;
  onClose: () => void;
}) {
  return (
    <SlideUpSheet visible={props.visible} title="Update Status" onClose={props.onClose}>
      {STATUS_CHOICES.map((status) => (
        <Pressable
          key={status}
          accessibilityRole="button"
          accessibilityLabel={statusLabel(status)}
          accessibilityState={{ checked: status === props.current }}
          style={styles.row}
          onPress={() => props.onChoose(status)}
        >
          <Text style={styles.label}>{statusLabel(status)}</Text>
          {status === props.current ? <Feather name="check" size={20} color={colors.success} /> : null}
        </Pressable>
      ))}
    </SlideUpSheet>
  );
}

/**
 * space-between pushes the check mark to the far edge, while a row without one keeps its label at
 * the start.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: fontSizes.large, color: colors.text },
});
