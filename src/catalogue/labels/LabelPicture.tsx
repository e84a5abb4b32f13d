// A label's Code 128 picture on screen: the box and its bars as views, placed
// from the same layout the saved file is drawn from. A text Code 128 cannot
// encode draws no bars; the box says why, as the product form's does.
import { useState } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, paper } from '../../components/theme';
import { type BarcodeMeasures } from '../barcodePicture';
import BarcodeBars from '../BarcodeBars';
import { useBarcodeLayout } from '../useBarcodeLayout';

export interface LabelPictureProps {
  text: string;
  measures: Readonly<BarcodeMeasures>;
  /** Told the box's width once it is measured (the saved file is drawn at that width). */
  onWidth?: (width: number) => void;
  testID?: string;
}

export default function LabelPicture({ text, measures, onWidth, testID }: LabelPictureProps) {
  // 0 until the space is measured: the narrowest box that holds the symbol.
  const [width, setWidth] = useState(0);
  const scale = PixelRatio.get();
  // Null while the encoder loads: the box shows empty.
  const layout = useBarcodeLayout(text, width, scale, measures);
  return (
    <View
      onLayout={(e) => {
        setWidth(e.nativeEvent.layout.width);
        onWidth?.(e.nativeEvent.layout.width);
      }}
      testID={testID}
    >
      {layout === null || 'problem' in layout ? (
        <View
          style={[
            styles.box,
            styles.empty,
            {
              marginVertical: measures.margin,
              minHeight: measures.height + 2 * (measures.inset + measures.border),
              borderWidth: measures.border,
              borderRadius: measures.radius,
            },
          ]}
        >
          {layout && <Text style={styles.problem}>{layout.problem}</Text>}
        </View>
      ) : (
        <BarcodeBars layout={layout} barsTestID="label-bars" style={styles.centred} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: paper.sheet, borderColor: paper.frame, alignSelf: 'center' },
  empty: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 10 },
  centred: { alignSelf: 'center' },
  problem: { color: colors.danger, fontSize: fontSizes.body, textAlign: 'center' },
});
