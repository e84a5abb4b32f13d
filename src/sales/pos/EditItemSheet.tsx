// The "Edit Item" form, sliding up from the bottom over one cart line.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import CustomInput from '../../components/CustomInput';
import { changeName, changePrice, changeQuantity, EditDraft, stepQuantity } from './editItem';

interface Props {
  draft: EditDraft | null;
  onChange: (draft: EditDraft) => void;
  onUpdate: () => void;
  onDelete: () => void;
  onClose: () => void;
}

export default function EditItemSheet({ draft, onChange, onUpdate, onDelete, onClose }: Props) {
  return (
    <Modal visible={draft !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {draft ? (
          <View style={styles.sheet} testID="edit-item-sheet">
            <View style={styles.head}>
              <Text style={styles.title}>Edit Item</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
                <MaterialCommunityIcons name="close" size={22} color="#333" />
              </Pressable>
            </View>
            <CustomInput
              label="Item Name"
              placeholder="Enter item name"
              value={draft.nameText}
              onChangeText={(t) => onChange(changeName(draft, t))}
            />
            <CustomInput
              label="Price"
              keyboardType="numeric"
              value={draft.priceText}
              onChangeText={(t) => onChange(changePrice(draft, t))}
            />
            <Text style={styles.label}>Qty</Text>
            <View style={styles.qty}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Decrease quantity"
                onPress={() => onChange(stepQuantity(draft, -1))}
                style={styles.step}
              >
                <MaterialCommunityIcons name="minus" size={20} color="#fff" />
              </Pressable>
              <TextInput
                style={styles.qtyField}
                keyboardType="decimal-pad"
                placeholder="Enter Quantity"
                placeholderTextColor="#888"
                accessibilityLabel="Qty"
                value={draft.quantityText}
                onChangeText={(t) => onChange(changeQuantity(draft, t))}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Increase quantity"
                onPress={() => onChange(stepQuantity(draft, 1))}
                style={styles.step}
              >
                <MaterialCommunityIcons name="plus" size={20} color="#fff" />
              </Pressable>
            </View>
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={onUpdate} style={[styles.button, styles.update]}>
                <Text style={styles.buttonText}>Update</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={onDelete} style={[styles.button, styles.delete]}>
                <Text style={styles.buttonText}>Delete</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#222' },
  close: { padding: 4 },
  label: { fontSize: 14, fontWeight: '500', color: '#333', marginBottom: 6 },
  qty: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#1565c0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyField: {
    flex: 1,
    marginHorizontal: 10,
    backgroundColor: '#f2f2f2',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center', marginHorizontal: 4 },
  update: { backgroundColor: '#2e7d32' },
  delete: { backgroundColor: '#c62828' },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
