// Support: a WhatsApp chat with the vendor's support number, the greeting
// already typed. It stores and reads nothing.
import { StyleSheet, Text, View } from 'react-native';

import Button from '../components/Button';
import { alert } from '../components/dialog';
import { colors, fontSizes, spacing } from '../components/theme';
import { openExternalLink } from '../platform/links';
import { supportLink, supportTarget } from './support';

export default function SupportScreen() {
  // Worked out on each render. An empty result means support is not set up, and it changes the
  // label, disables the button and stops the handler below.
  const link = supportLink(supportTarget());

  // Failures are caught here, logged and shown in a dialog, because the button drops the returned
  // promise and nobody else would notice a rejection. The check for a link also narrows its type
  // for the call.
  const openWhatsApp = async () => {
    if (!link) return;
    try {
      await openExternalLink(link);
    } catch (error) {
      console.error('Error opening WhatsApp:', error);
      alert('Error', 'Unable to open WhatsApp Web');
    }
  };

  return (
    <View style={styles.root}>
      <Text style={styles.title}>Need Help?</Text>
      <Button
        label={link ? 'Contact Support on WhatsApp' : 'Support on WhatsApp is not set up'}
        tone="success"
        disabled={!link}
        onPress={() => void openWhatsApp()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: spacing.xl },
});
