// A dialog that slides up from the bottom: a title with a close cross over
// its content. The checkout's customer, discount and printer dialogs.
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

export interface SlideUpSheetProps {
  visible: boolean;
  title: string;
  /**
   * Called by the cross and by the system's back request. The sheet does not hide itself: it stays
   * until the caller sets `visible` to false.
   */
  onClose: () => void;
  /**
   * A number of points or a percentage of the backdrop, which fills the window. Left out, the
   * sheet grows with its content.
   */
  maxHeight?: DimensionValue;
  children: ReactNode;
}

/**
 * The dimmed area is a plain view without a press handler, so unlike the dialog shell a tap
 * outside does not close the sheet and typed input is kept.
 */
export default function SlideUpSheet({ visible, title, onClose, maxHeight, children }: SlideUpSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, maxHeight !== undefined && { maxHeight }]}>
          <View style={styles.head}>
            <Text style={styles.title}>{title}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
              <Feather name="x" size={22} color="#333" />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` rests the sheet on the bottom edge, hence only its top corners are rounded.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222' },
});
