// A Code 128 picture on screen: the box and its bars as views, placed from the
// layout's pixels, the layout the shared or saved file is drawn from. The box
// keeps the picture's own colours (white, a light border), since it is part of
// what the file shows.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { paper } from '../components/theme';
import type { BarcodeLayout } from './barcodePicture';

export interface BarcodeBarsProps {
  layout: BarcodeLayout;
  /** The test id of the view that holds the bars. */
  barsTestID: string;
  boxTestID?: string;
  style?: StyleProp<ViewStyle>;
}

export default function BarcodeBars({ layout, barsTestID, boxTestID, style }: BarcodeBarsProps) {
  const px = (pixels: number) => pixels / layout.scale;
  return (
    <View
      style={[
        styles.box,
        {
          width: px(layout.width),
          height: px(layout.boxBottom - layout.boxTop),
          borderWidth: px(layout.border),
          borderRadius: layout.measures.radius,
          marginVertical: px(layout.boxTop),
        },
        style,
      ]}
      testID={boxTestID}
    >
      <View
        style={{
          position: 'absolute',
          left: px(layout.left - layout.border),
          top: px(layout.top - layout.boxTop - layout.border),
          width: px(layout.symbol.modules * layout.module),
          height: px(layout.bottom - layout.top),
        }}
        testID={barsTestID}
      >
        {layout.symbol.bars.map(([start, width]) => (
          <View
            key={start}
            style={[styles.bar, { left: px(start * layout.module), width: px(width * layout.module) }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: paper.sheet, borderColor: paper.frame },
  bar: { position: 'absolute', top: 0, bottom: 0, backgroundColor: paper.ink },
});
