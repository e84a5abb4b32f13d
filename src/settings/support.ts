// The support chat link: the vendor's WhatsApp chat address (a build
// setting, EXPO_PUBLIC_SUPPORT_WHATSAPP, without a query part), "?text=" and
// the greeting percent-encoded. An empty setting means support is not set up.
export const SUPPORT_MESSAGE = 'Hello, I need support with the app';

/** The support chat target of this build; empty when none was set. */
export function supportTarget(): string {
  return (process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP ?? '').trim();
}

/** The link to open, or null when there is no target. */
export function supportLink(target: string, message: string = SUPPORT_MESSAGE): string | null {
  if (target === '') return null;
  return `${target}?text=${encodeURIComponent(message)}`;
}
