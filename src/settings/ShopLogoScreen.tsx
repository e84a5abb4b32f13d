// The logo manager: keeps the rows of the shop_logos table (add, change,
// delete). Nothing else reads them; receipts take the logo from the shop
// details.
import { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Button from '../components/Button';
import { alert } from '../components/dialog';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import type { ShopLogoRecord } from '../data/records';
import { getStore } from '../data/store';
import { chosenPicture, ImageSource, imagePicker } from '../platform/imagePicker';
import { confirm } from './confirm';
import { DELETE_LOGO_CONFIRM } from './shopDetails';

/**
 * One constant for the empty list, so the list gets the same array before the first read and when
 * the store returns nothing.
 */
const NO_LOGOS: ShopLogoRecord[] = [];

export default function ShopLogoScreen() {
  const logos = useStoreRead(
    useCallback(async () => (await getStore().getAllShopLogos()) ?? NO_LOGOS, []),
    { initial: NO_LOGOS, failure: { log: 'Error fetching logos:' } },
  );
  const [chosen, setChosen] = useState<string | null>(null);
  const [editingId, setEditingId] = useState<number | null>(null);
  const saving = useBusyGuard();
  const deleting = useBusyGuard();

  const pick = async (source: ImageSource) => {
    const picked = chosenPicture(await imagePicker.pick(source, { quality: 0.8 }));
    if (!picked) return;
    try {
      setChosen(await imagePicker.keep(picked.uri));
    } catch (error) {
      console.error('Error keeping the logo picture:', error);
    }
  };

  // The gallery is the system's photo picker, which needs no storage
  // permission (Android 13 and later never grant one); the camera asks for its own.
  const handleImagePick = () => {
    alert('Select Image', 'Choose source', [
      { text: 'Camera', onPress: () => pick('camera') },
      { text: 'Gallery', onPress: () => pick('library') },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const handleSave = () =>
    saving.run(async () => {
      if (!chosen) {
        alert('Please select an image.');
        return;
      }
      try {
        if (editingId !== null) {
          await getStore().updateShopLogo({ id: editingId, logo_uri: chosen });
          setEditingId(null);
        } else {
          await getStore().addShopLogo({ logo_uri: chosen });
        }
        setChosen(null);
        await logos.reload();
      } catch (error) {
        console.error('Error saving logo:', error);
      }
    });

  const handleDelete = (id: number) =>
    deleting.run(async () => {
      const yes = await confirm(
        DELETE_LOGO_CONFIRM.title,
        DELETE_LOGO_CONFIRM.message,
        DELETE_LOGO_CONFIRM.cancel,
        DELETE_LOGO_CONFIRM.confirm,
      );
      if (!yes) return;
      try {
        await getStore().deleteShopLogo(id);
      } catch (error) {
        console.error('Error deleting logo:', error);
      }
      await logos.reload();
    });

  return (
    <View style={styles.root}>
      <Text style={styles.title}>Shop Logo Manager</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select Image"
        onPress={handleImagePick}
        style={styles.picker}
      >
        {chosen ? (
          <Image source={{ uri: chosen }} style={styles.chosen} testID="chosen-logo" />
        ) : (
          <Text style={styles.hint}>Select Image</Text>
        )}
      </Pressable>
      <Button
        label={editingId !== null ? 'Update Logo' : 'Add Logo'}
        busy={saving.busy}
        onPress={() => void handleSave()}
      />
      <FlatList
        style={styles.list}
        data={logos.data}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`logo-row-${item.id}`}>
            <Image source={{ uri: item.logo_uri ?? '' }} style={styles.thumb} />
            <View style={styles.rowButtons}>
              <Button
                label="Edit"
                compact
                onPress={() => {
                  setChosen(item.logo_uri ?? null);
                  setEditingId(item.id);
                }}
              />
              <Button
                label="Delete"
                tone="danger"
                compact
                disabled={deleting.busy}
                onPress={() => void handleDelete(item.id)}
              />
            </View>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface, padding: spacing.lg, paddingTop: spacing.xxl },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  picker: {
    height: 160,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    backgroundColor: colors.input,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  chosen: { width: 150, height: 150 },
  hint: { fontSize: fontSizes.body, color: colors.textFaint },
  list: { marginTop: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  thumb: { width: 100, height: 100, borderRadius: radii.small, backgroundColor: colors.input },
  rowButtons: { marginLeft: spacing.md, gap: spacing.sm },
});
