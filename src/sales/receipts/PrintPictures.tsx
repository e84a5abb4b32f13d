// The receipt and kitchen-ticket pictures, drawn black on white at the
// paper's width in dots (576 for 3-inch paper, 384 for 2-inch), to be captured
// and printed. Their texts come from printLayout.ts.
import { useEffect } from 'react';
import { Image, StyleSheet, View, type TextStyle } from 'react-native';

import { paper } from '../../components/theme';
import { MARATHI_FONT, printFont } from '../../platform/fonts';
import type { KotTexts, PaperDots, ReceiptTexts } from './printLayout';
import QrCode from './QrCode';
// Every text of the picture keeps its size whatever the phone's font scale.
import { PaperText as Text } from '../../printing/PaperText';

/** Told once the picture is ready to be captured (its logo loaded or failed). */
export type OnReady = () => void;

/**
 * Read by the style sheet while the module loads, so it has to be declared above it; the same
 * holds for ARIAL, which the size table reads too.
 */
const BLACK = paper.ink;
const ARIAL = printFont('Arial');

/**
 * The space is added above and below the 2-unit bar: a rule with space 12 takes up 26 units of
 * height.
 */
function Rule({ space }: { space: number }) {
  return <View style={[styles.rule, { marginVertical: space }]} />;
}

/**
 * Null leaves the line out together with its height, while an empty string still draws an empty
 * text. The given style comes after the base one and wins, so a table line at 19 overrides the
 * usual 20.
 */
function Line({ text, style }: { text: string | null; style: TextStyle | TextStyle[] }) {
  if (text === null) return null;
  return <Text style={[styles.text, style]}>{text}</Text>;
}

/**
 * Settles when a receipt may be captured: at once without a logo, otherwise when the image has
 * loaded or failed. A failure has to report as well, or a broken logo would hold up the print for
 * good. An empty address counts as no logo.
 */
function Logo({ uri, size, onReady }: { uri: string | null; size: number; onReady: OnReady }) {
  // Stands before the early return because React needs the same hooks on each render. A new
  // onReady function runs the effect again, so the caller should pass a stable one or accept
  // repeated calls.
  useEffect(() => {
    if (!uri) onReady();
  }, [uri, onReady]);
  if (!uri) return null;
  return (
    <View style={styles.center}>
      <Image
        source={{ uri }}
        style={{ width: size, height: size }}
        resizeMode="contain"
        onLoad={onReady}
        onError={onReady}
      />
    </View>
  );
}

/** The sizes that differ between the two receipts. */
const RECEIPT = {
  576: {
    margin: 7,
    logo: 300,
    shop: { fontSize: 28, fontFamily: ARIAL, fontWeight: 'bold' },
    address: { marginTop: 6 },
    rule: 12,
    invoice: 20,
    head: { fontSize: 20, fontWeight: 'bold' },
    columns: [
      { width: 240, textAlign: 'left' },
      { width: 100, textAlign: 'right' },
      { width: 80, textAlign: 'right' },
      { width: 130, textAlign: 'right' },
    ],
    // The line's figures: at least their column's width, wider rather than wrapped.
    figures: [
      { minWidth: 100, textAlign: 'right' },
      { minWidth: 80, textAlign: 'right' },
      { minWidth: 140, textAlign: 'right' },
    ],
    total: { fontSize: 34, fontWeight: 'bold', textAlign: 'right' },
    afterTotal: 20,
    qr: { space: 15, size: 170, scanSize: 20, scanSpace: 8 },
    thanks: { marginTop: 20 },
    powered: { fontSize: 16, marginTop: 10 },
  },
  384: {
    margin: 14,
    logo: 180,
    shop: { fontSize: 22, fontFamily: ARIAL, fontWeight: '600' },
    address: {},
    rule: 8,
    invoice: 18,
    head: { fontSize: 16 },
    columns: [
      { flex: 1, textAlign: 'left' },
      { width: 60, textAlign: 'left' },
      { width: 50, textAlign: 'center' },
      { width: 70, textAlign: 'right' },
    ],
    figures: [
      { minWidth: 60, textAlign: 'left' },
      { minWidth: 50, textAlign: 'center' },
      { minWidth: 70, textAlign: 'right' },
    ],
    total: { fontSize: 28, textAlign: 'center' },
    afterTotal: 12,
    qr: { space: 12, size: 160, scanSize: 18, scanSpace: 6 },
    thanks: { marginTop: 10, fontFamily: ARIAL },
    powered: { fontSize: 18, marginTop: 6 },
  },
} as const satisfies Record<PaperDots, unknown>;

/** A line's price, quantity and amount: each on one line, never wrapped; the name gives way. */
function Figures({ line, dots }: { line: ReceiptTexts['lines'][number]; dots: PaperDots }) {
  // Index i pairs price, quantity and amount with their widths, so both lists must keep the same
  // order. The array has no wrapper, which makes the texts direct children of the caller's row and
  // lets them compete with the name for its width.
  const figures = RECEIPT[dots].figures;
  return [line.price, line.quantity, line.amount].map((figure, i) => (
    <Text key={i} style={[styles.text, styles.figure, figures[i]]}>
      {figure}
    </Text>
  ));
}

function ReceiptLines({ texts, dots }: { texts: ReceiptTexts; dots: PaperDots }) {
  const cols = RECEIPT[dots].columns;
  if (dots === 576) {
    // On wide paper the name (240) and the figures (100 + 80 + 140) need 560 of the 562 units
    // inside the margins. If an amount grows to 170, the row is 28 too wide; figures do not
    // shrink, so the name drops to 212 and its end is cut off without dots.
    return texts.lines.map((line, i) => (
      <View key={i} style={[styles.row, styles.itemRow]}>
        <Text style={[styles.text, styles.itemName, cols[0]]} numberOfLines={1} ellipsizeMode="clip">
          {line.name}
        </Text>
        <Figures line={line} dots={dots} />
      </View>
    ));
  }
  // On narrow paper the name has a row of its own and may wrap. Below it an empty growing view
  // pushes the figures to the right: of 356 units they take at least 180, leaving 176, the same
  // width the "Item" heading gets, so figures and headings line up.
  return texts.lines.map((line, i) => (
    <View key={i} style={styles.twoInchItem}>
      <Text style={[styles.text, styles.twoInchName]}>{line.name}</Text>
      <View style={styles.row}>
        <View style={styles.grow} />
        <Figures line={line} dots={dots} />
      </View>
      <View style={styles.thinRule} />
    </View>
  ));
}

/**
 * Lays the receipt out from top to bottom; absent texts drop out through Line, and the QR block
 * appears only with a UPI text. Readiness comes from Logo alone, as nothing else here loads an
 * image. The sums use their own text as React key, so they must differ from one another.
 */
export function ReceiptPicture({ texts, dots, onReady }: { texts: ReceiptTexts; dots: PaperDots; onReady: OnReady }) {
  const size = RECEIPT[dots];
  const cols = size.columns;
  // The padding lies inside the fixed width, which leaves 562 units for content on 576-dot paper
  // and 356 on 384. Column widths have to fit into that.
  return (
    <View style={[styles.paper, { width: dots, padding: size.margin }]}>
      <Logo uri={texts.logo} size={size.logo} onReady={onReady} />
      <Line text={texts.shopName} style={[styles.centred, size.shop]} />
      <Line text={texts.address} style={[styles.centred, size.address]} />
      <Line text={texts.contact} style={styles.centred} />
      <Line text={texts.gstin} style={[styles.centred, { marginTop: 4 }]} />
      <Rule space={size.rule} />
      <Line text={texts.invoice} style={{ fontSize: size.invoice }} />
      <Line text={texts.table} style={{ fontSize: 19 }} />
      <Line text={texts.date} style={{}} />
      <Line text={texts.customer} style={{}} />
      <Line text={texts.payment} style={{}} />
      <Rule space={size.rule} />
      <View style={[styles.row, styles.headRow]}>
        {['Item', 'Price', 'Qty', 'Total'].map((label, i) => (
          <Text key={label} style={[styles.text, size.head, cols[i]]}>
            {label}
          </Text>
        ))}
      </View>
      <ReceiptLines texts={texts} dots={dots} />
      <Rule space={size.rule} />
      {texts.sums.map((sum) => (
        <Line key={sum} text={sum} style={styles.right} />
      ))}
      <Rule space={size.rule} />
      <Line text={texts.total} style={size.total} />
      <View style={{ height: size.afterTotal }} />
      {texts.upi ? (
        <View style={[styles.center, { marginTop: size.qr.space }]}>
          <QrCode value={texts.upi} size={size.qr.size} />
          <Text style={[styles.text, { fontSize: size.qr.scanSize, marginTop: size.qr.scanSpace }]}>Scan to Pay</Text>
        </View>
      ) : null}
      <View style={size.thanks}>
        {texts.thanks.map((line, i) => (
          <Line key={i} text={line} style={[styles.centred, dots === 384 ? { fontFamily: ARIAL } : {}]} />
        ))}
      </View>
      <Line text={texts.poweredBy} style={[styles.centred, size.powered]} />
    </View>
  );
}

/**
 * Name and quantity columns must fit between the margins: 360 + 180 = 540 of 546 on wide paper,
 * 250 + 120 = 370 of exactly 370 on narrow paper. Widening a narrow column means taking the same
 * amount from the other.
 */
const KOT = {
  576: {
    margin: 15,
    number: { fontSize: 28, fontWeight: 'bold' },
    rule: 12,
    items: 22,
    space: 6,
    name: { width: 360 },
    qty: 180,
  },
  384: {
    margin: 7,
    number: { fontSize: 18 },
    rule: 8,
    items: 18,
    space: 4,
    name: { width: 250, fontFamily: MARATHI_FONT },
    qty: 120,
  },
} as const satisfies Record<PaperDots, unknown>;

export function KotPicture({ texts, dots, onReady }: { texts: KotTexts; dots: PaperDots; onReady: OnReady }) {
  // A ticket has no image to wait for, so it reports as soon as it is mounted. The arrow passes on
  // onReady's result, and React would take a returned function as the effect's clean-up, so
  // onReady should return nothing.
  useEffect(() => onReady(), [onReady]);
  const size = KOT[dots];
  return (
    <View style={[styles.paper, { width: dots, padding: size.margin }]}>
      <Line text={texts.title} style={[styles.centred, styles.bold22]} />
      <Line text={texts.table} style={[styles.centred, styles.bold22]} />
      <Line text={texts.number} style={[styles.centred, size.number]} />
      <Rule space={size.rule} />
      <Line text={texts.invoice} style={{}} />
      <Line text={texts.customer} style={{}} />
      <Line text={texts.date} style={{}} />
      <Rule space={size.rule} />
      <Line text="Items" style={{ fontSize: size.items, fontWeight: 'bold' }} />
      {texts.items.map((item, i) => (
        <View key={i} style={[styles.row, { paddingVertical: size.space }]}>
          <Text style={[styles.text, size.name]}>{item.name}</Text>
          <Text style={[styles.text, { width: size.qty, textAlign: 'right' }]}>{item.quantity}</Text>
        </View>
      ))}
      <Rule space={8} />
    </View>
  );
}

/**
 * The text style is the base and comes first in the style arrays; whatever follows it, such as a
 * size or font, replaces its value.
 */
const styles = StyleSheet.create({
  paper: { backgroundColor: paper.sheet },
  text: { color: BLACK, fontSize: 20, fontFamily: printFont() },
  centred: { textAlign: 'center' },
  right: { textAlign: 'right' },
  center: { alignItems: 'center' },
  grow: { flex: 1 },
  bold22: { fontSize: 22, fontWeight: 'bold' },
  rule: { height: 2, backgroundColor: BLACK, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  headRow: { borderBottomWidth: 2, borderBottomColor: BLACK, paddingBottom: 2 },
  itemRow: { marginVertical: 2 },
  itemName: { fontSize: 25, flexShrink: 1 },
  figure: { flexShrink: 0 },
  twoInchItem: { marginVertical: 5 },
  twoInchName: { fontSize: 22, fontFamily: ARIAL },
  // Black like every mark of a printed picture: a light grey falls below the printer's threshold and vanishes.
  thinRule: { height: 1, backgroundColor: BLACK, marginTop: 6 },
});
