// External links: web pages, phone calls and chat links open in the apps the
// device has for them (a new browser tab on web).
import { Linking } from 'react-native';

export async function openExternalLink(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function canOpenExternalLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
