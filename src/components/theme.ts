// The app's look in one place: colours, spacing, type sizes and radii that
// every screen uses instead of its own numbers.

export const colors = {
  primary: '#1565c0',
  primaryLight: '#e3f2fd',
  success: '#2e7d32',
  successLight: '#e8f5e9',
  danger: '#c62828',
  dangerLight: '#ffebee',
  warning: '#e65100',
  warningLight: '#fff3e0',
  text: '#222',
  textStrong: '#111',
  textBody: '#333',
  textMuted: '#555',
  textFaint: '#888',
  border: '#ddd',
  divider: '#eee',
  surface: '#fff',
  background: '#f5f6fa',
  input: '#f2f2f2',
  backdrop: 'rgba(0,0,0,0.4)',
  white: '#fff',
  black: '#000',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const fontSizes = { small: 12, body: 14, label: 15, large: 16, title: 18, heading: 20, display: 24 } as const;

export const radii = { small: 6, medium: 8, large: 12, sheet: 16, round: 999 } as const;

export type ColorName = keyof typeof colors;
