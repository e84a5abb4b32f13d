// The shop's details that receipts, invoices and reports print: the logo, the
// account's identity (read-only) and the editable shop fields, saved to the
// `users` row and the stored user record together.
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Button from '../components/Button';
import CustomInput from '../components/CustomInput';
import { alert } from '../components/dialog';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { useBusyGuard } from '../components/useBusyGuard';
import { useStoreRead } from '../components/useStoreRead';
import { chosenPicture, imagePicker } from '../platform/imagePicker';
import { confirm } from './confirm';
import {
  DELETE_LOGO_CONFIRM,
  deleteShopLogo,
  fieldText,
  logoOf,
  readShopForm,
  saveShopDetails,
  SHOP_FIELDS,
  SHOP_MESSAGES,
  ShopForm,
} from './shopDetails';

type Props = ScreenProps<'ShopDetails'>;

/**
 * One shared object for "nothing yet", used both as the form before the read ends and as the edits
 * before anything is typed.
 */
const EMPTY: ShopForm = {};

/**
 * Keeps the stored record, the typed edits and the chosen logo apart and merges them on each
 * render. That separation lets "Delete Logo" write at once from the stored record while unsaved
 * edits stay on the form until "Save".
 */
export default function ShopDetailsScreen({ navigation }: Props) {
  // The reader has no dependencies, so `useCallback` hands the hook the same function on each
  // render.
  const loaded = useStoreRead(
    useCallback(() => readShopForm(), []),
    { initial: EMPTY, failure: { log: 'Error loading shop details:', message: SHOP_MESSAGES.loadFailed } },
  );
  // What is stored (what "Delete Logo" starts from), the edits typed over it,
  // and the logo chosen on the screen (undefined: the stored one; null: none).
  const stored = loaded.data;
  const [edits, setEdits] = useState<ShopForm>(EMPTY);
  const [chosenLogo, setChosenLogo] = useState<string | null | undefined>(undefined);
  // The test is for undefined and not for a falsy value: null means the logo was removed here, and
  // falling back to the stored one would bring it back.
  const logoUri = chosenLogo === undefined ? logoOf(stored) : chosenLogo;
  // Later spreads win: a stored address 'FC Road, Pune' with the edit 'MG Road, Pune' gives 'MG
  // Road, Pune'. The logo comes last, so it follows `logoUri` alone, with '' for none.
  const form: ShopForm = { ...stored, ...edits, shop_logo: logoUri ?? '' };
  // The logo has two guards because they cover different spans: `askingLogo` runs from the press
  // to the end and stops a second question, `deletingLogo` covers the write alone and drives the
  // busy look of the button.
  const saving = useBusyGuard();
  const askingLogo = useBusyGuard();
  const deletingLogo = useBusyGuard();

  // Builds on the latest edits and not on those of this render, so two changes made before the
  // next render are both kept.
  const setField = (key: keyof ShopForm, text: string) => setEdits((e) => ({ ...e, [key]: text }));

  // Puts the picture on the screen without storing it; "Save" does that. A cancelled pick gives
  // nothing and leaves the current logo, and so does a picture that cannot be kept, which is
  // logged.
  const handleImagePick = async () => {
    const picked = chosenPicture(await imagePicker.pick('library', { quality: 0.8 }));
    if (!picked) return;
    try {
      const uri = await imagePicker.keep(picked.uri);
      setChosenLogo(uri);
    } catch (error) {
      console.error('Error keeping the shop logo:', error);
    }
  };

  const handleDeleteLogo = () =>
    askingLogo.run(async () => {
      const yes = await confirm(
        DELETE_LOGO_CONFIRM.title,
        DELETE_LOGO_CONFIRM.message,
        DELETE_LOGO_CONFIRM.cancel,
        DELETE_LOGO_CONFIRM.confirm,
      );
      if (!yes) return;
      // Cleared on the screen also when the write fails, so that "Save" stores no logo.
      setChosenLogo(null);
      // Starts from `stored` and not from `form`, so edits that were typed but not saved are not
      // written along with the deletion.
      const now = await deletingLogo.run(() => deleteShopLogo(stored));
      // The returned record becomes the new `stored`, while `edits` is left alone and still lies
      // over it. Null means the write failed and is reported; undefined passes without a message.
      if (now) loaded.setData(now);
      else if (now === null) alert('Error', SHOP_MESSAGES.logoNotDeleted);
    });

  // A refused or failed save shows its message and stays here with the edits intact. On success
  // the message is raised first and then the screen closes, so the dialog appears over the screen
  // below.
  const handleSave = () =>
    saving.run(async () => {
      const result = await saveShopDetails(form, logoUri);
      alert(result.title, result.message);
      if (result.saved) navigation.goBack();
    });

  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on each render, loading or not.
  if (loaded.loading) {
    return (
      <View style={styles.loading}>
        <Text style={styles.loadingText}>Loading shop details...</Text>
      </View>
    );
  }

  // "Save" is blocked during the deletion's write and "Delete Logo" during a save, so the two do
  // not write the same record at once. An open delete question does not count as busy.
  const busy = saving.busy || deletingLogo.busy;
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Shop Logo"
        onPress={() => void handleImagePick()}
        style={styles.logoArea}
        testID="shop-logo-area"
      >
        {logoUri ? (
          <Image source={{ uri: logoUri }} style={styles.logo} testID="shop-logo-picture" />
        ) : (
          <Text style={styles.logoHint}>Select Shop Logo</Text>
        )}
      </Pressable>
      {logoUri ? (
        <Button
          label="Delete Logo"
          tone="danger"
          compact
          busy={deletingLogo.busy}
          disabled={saving.busy}
          onPress={() => void handleDeleteLogo()}
          style={styles.deleteLogo}
        />
      ) : null}
      {SHOP_FIELDS.map((field) => (
        <CustomInput
          key={field.key}
          label={field.caption}
          placeholder={field.placeholder}
          value={fieldText(form, field.key)}
          onChangeText={(text) => setField(field.key, text)}
          editable={field.editable}
          keyboardType={field.keyboard}
          style={field.editable ? undefined : styles.readOnly}
        />
      ))}
      <Button label="Save" busy={saving.busy} disabled={busy} onPress={() => void handleSave()} />
    </ScrollView>
  );
}

/**
 * Shared by the round frame and the picture in it, so the picture fills the frame and `overflow:
 * 'hidden'` cuts its corners.
 */
const LOGO_SIZE = 120;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  loadingText: { fontSize: fontSizes.large, color: colors.textMuted },
  logoArea: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: radii.round,
    backgroundColor: colors.input,
    borderWidth: 1,
    borderColor: colors.border,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  logoHint: { fontSize: fontSizes.small, color: colors.textFaint, textAlign: 'center', padding: spacing.sm },
  deleteLogo: { alignSelf: 'center', marginBottom: spacing.lg },
  readOnly: { color: colors.textFaint },
});
