// The round "+" button in the lower right corner of a list screen.
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radii } from './theme';

/**
 * Floats above the screen's content, so a caller places it inside the container that fills the
 * screen, after the list it should cover.
 */
export default function FloatingAddButton({
  label,
  onPress,
  testID,
}: {
  /**
   * Read by screen readers only; the icon carries no text, so this is the button's whole name.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.fab}
      testID={testID}
    >
      <Feather name="plus" size={28} color={colors.white} />
    </Pressable>
  );
}

/**
 * The radius far exceeds half of the 56 point side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: radii.round,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
