// The text of every paper picture (receipts, kitchen tickets, the test page,
// report sheets): laid out at the sizes its style gives, whatever the phone's
// font size setting, so that a picture keeps the layout it was drawn for and
// fits its paper. Screens keep following the setting.
import { Text, type TextProps } from 'react-native';

export function PaperText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
