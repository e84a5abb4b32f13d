// The printer test page, drawn black on white at the paper's width in dots, to
// be captured and printed: a frame along the paper's edges and a strip of
// blocks across it (so a person sees whether the print reaches both edges),
// and the page's lines from printerSettings.ts.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { paper } from '../components/theme';
import { printFont } from '../platform/fonts';
// Every text of the picture keeps its size whatever the phone's font scale.
import { PaperText as Text } from './PaperText';

const BLACK = paper.ink;
const BLOCKS = 16;

export default function TestPagePicture({
  lines,
  dots,
  onReady,
}: {
  lines: readonly string[];
  dots: 384 | 576;
  onReady: () => void;
}) {
  // Nothing to wait for: no picture loads.
  useEffect(() => {
    onReady();
  }, [onReady]);
  const size = dots === 576 ? 30 : 22;
  const [title, ...rest] = lines;
  return (
    <View style={[styles.frame, { width: dots }]}>
      <Text style={[styles.text, styles.title, { fontSize: size + 8 }]}>{title}</Text>
      {rest.map((line, i) => (
        <Text key={i} style={[styles.text, { fontSize: size }]}>
          {line}
        </Text>
      ))}
      <View style={styles.strip}>
        {Array.from({ length: BLOCKS }, (_, i) => (
          <View key={i} style={[styles.block, i % 2 === 0 && styles.black]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 6, borderColor: BLACK, backgroundColor: paper.sheet, paddingVertical: 16 },
  text: { color: BLACK, textAlign: 'center', fontFamily: printFont('Arial'), marginVertical: 4 },
  title: { fontWeight: 'bold' },
  strip: { flexDirection: 'row', height: 24, marginTop: 12 },
  block: { flex: 1 },
  black: { backgroundColor: BLACK },
});
