// The shareable report sheet: a report drawn as one A4 picture (794 wide at
// 96 pixels per inch, at least 1123 high, growing downward with the rows):
// the shop header, the title and range, the table of bills, the totals, the
// moment it was drawn and "Powered by Dorvik". Drawn off screen and captured
// as a PNG (useReportSheetShare).
import { useEffect } from 'react';
import { Image, StyleSheet, View, type TextStyle } from 'react-native';

import { paper } from '../../components/theme';
import type { OnReady } from '../../sales/receipts/PrintPictures';
import {
  generatedOnLine,
  POWERED_BY,
  SHEET_MARGIN,
  SHEET_MIN_HEIGHT,
  SHEET_WIDTH,
  type SheetColumn,
  type SheetContent,
  type SheetRow,
  type SheetShop,
  type SheetTotal,
} from './reportSheet';
// Every text of the picture keeps its size whatever the phone's font scale.
import { PaperText as Text } from '../../printing/PaperText';

/**
 * Cells, totals and the range line arrive as finished strings; generatedAt is the one value
 * formatted while drawing.
 */
export interface ShareableReportSheetProps {
  shop: SheetShop;
  content: SheetContent;
  /** The moment written on the "Generated on:" line. */
  generatedAt: Date;
  /** Told once the sheet can be captured (its logo loaded, or failed, or there is none). */
  onReady: OnReady;
}

const INK = paper.ink;
const DARK = paper.dark;
const GREY = paper.grey;
const LIGHT = paper.faint;

/**
 * Draws one table row's texts without a wrapper, so the parent must lay them out in a row. The
 * header and the rows below it pass the same columns, which is what lines them up. Widths follow
 * the weights, not the text: in the 714 left between the sheet's margins, weights 2 and 1 would
 * give 476 and 238.
 */
function Cells({
  columns,
  cells,
  style,
}: {
  columns: readonly SheetColumn[];
  cells: readonly string[];
  style: TextStyle | TextStyle[];
}) {
  // Walks the columns rather than the cells: a missing cell still takes up its width as an empty
  // text, so later cells stay under their headers, and a surplus cell is not drawn. The caller's
  // style comes after the base cell style and can override its colour.
  return columns.map((column, i) => (
    <Text key={i} style={[styles.cell, style, { flex: column.weight, textAlign: column.align ?? 'left' }]}>
      {cells[i] ?? ''}
    </Text>
  ));
}

/**
 * Decides when the whole sheet counts as ready, since the logo is the one part that loads after
 * the first draw.
 */
function Logo({ uri, onReady }: { uri: string | null; onReady: OnReady }) {
  // Without a logo no image event will ever come, so the effect reports readiness after the sheet
  // is mounted. It runs again when onReady changes identity, so a caller passing a new function on
  // each render is told again.
  useEffect(() => {
    if (!uri) onReady();
  }, [uri, onReady]);
  // This return has to stay below the effect, because hooks must run on each render in the same
  // order.
  if (!uri) return null;
  // An error counts as ready too; otherwise an unreadable logo file would keep the capture
  // waiting. The image has a fixed 90 by 90 size, so its loading does not shift the lines below
  // it.
  return (
    <View style={styles.logoBox}>
      <Image source={{ uri }} style={styles.logo} resizeMode="contain" onLoad={onReady} onError={onReady} />
    </View>
  );
}

/**
 * Draws the bill's cells alone; any lines the row carries are ignored on the GST sheet.
 */
function GstRow({ row, columns }: { row: SheetRow; columns: readonly SheetColumn[] }) {
  return (
    <View style={styles.gstRow}>
      <Cells columns={columns} cells={row.cells} style={styles.rowText} />
    </View>
  );
}

/**
 * One bill as a shaded band, with its lines boxed beneath. The later style wins, so blocks after
 * the first get a top margin of 10 in place of 6.
 */
function CustomerBlock({ row, columns, first }: { row: SheetRow; columns: readonly SheetColumn[]; first: boolean }) {
  // Held in a constant so that the null check below still holds for TypeScript inside the map
  // callback.
  const lines = row.lines;
  // A bill whose lines are null, undefined or empty gets the band alone, without a box holding
  // just a header.
  return (
    <View style={[styles.block, !first && styles.nextBlock]}>
      <View style={styles.band}>
        <Cells columns={columns} cells={row.cells} style={styles.rowText} />
      </View>
      {lines && lines.rows.length > 0 ? (
        <View style={styles.linesBox}>
          <View style={styles.linesHead}>
            <Cells columns={lines.columns} cells={lines.columns.map((c) => c.header)} style={styles.lineHeadText} />
          </View>
          {lines.rows.map((cells, i) => (
            <View key={i} style={styles.lineRow}>
              <Cells columns={lines.columns} cells={cells} style={styles.lineText} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The sheet kind changes only the grand line: the GST sheet sets a thin rule above it, the
 * customer sheet colours its amount.
 */
function Total({ total, kind }: { total: SheetTotal; kind: SheetContent['kind'] }) {
  if (!total.grand) {
    return (
      <View style={styles.totalLine}>
        <Text style={[styles.totalText, styles.bold]}>{total.label}</Text>
        <Text style={styles.totalText}>{total.amount}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.grandLine, kind === 'gst' && styles.grandRule]}>
      <Text style={[styles.grandText, styles.bold]}>{total.label}</Text>
      <Text style={[styles.grandText, styles.bold, kind === 'customer' && styles.grandCustomer]}>{total.amount}</Text>
    </View>
  );
}

/**
 * Stacks the sheet from top to bottom and hands onReady to the logo alone, so nothing else delays
 * the capture. GSTIN and address lines are left out when null, taking no space. Row keys and total
 * labels serve as React keys, so each must be unique within its list.
 */
export default function ShareableReportSheet({ shop, content, generatedAt, onReady }: ShareableReportSheetProps) {
  return (
    <View style={styles.sheet} testID="report-sheet">
      <Logo uri={shop.logo} onReady={onReady} />
      <Text style={[styles.centred, styles.shopName]}>{shop.name}</Text>
      {shop.gstin ? <Text style={[styles.centred, styles.small, styles.after2]}>{`GSTIN: ${shop.gstin}`}</Text> : null}
      {shop.address ? (
        <Text style={[styles.centred, styles.small, styles.grey, styles.after2]}>{shop.address}</Text>
      ) : null}
      <View style={styles.headRule} />
      <Text style={[styles.centred, styles.title]}>{content.title}</Text>
      <Text style={[styles.centred, styles.small, styles.grey, styles.range]}>{content.rangeLine}</Text>

      <View style={styles.tableHead}>
        <Cells columns={content.columns} cells={content.columns.map((c) => c.header)} style={styles.headText} />
      </View>
      {content.rows.map((row, i) =>
        content.kind === 'gst' ? (
          <GstRow key={row.key} row={row} columns={content.columns} />
        ) : (
          <CustomerBlock key={row.key} row={row} columns={content.columns} first={i === 0} />
        ),
      )}

      <View style={styles.totals}>
        {content.totals.map((total) => (
          <Total key={total.label} total={total} kind={content.kind} />
        ))}
      </View>
      <Text style={[styles.centred, styles.footer, styles.generated]}>{generatedOnLine(generatedAt)}</Text>
      <Text style={[styles.centred, styles.footer, styles.after2]}>{POWERED_BY}</Text>
    </View>
  );
}

/**
 * The sheet has a minimum height rather than a fixed one, so a short report still fills the page
 * and a long one stretches it. Small styles such as centred, small and grey are combined in arrays
 * where the last one wins: centred sets the ink colour, so grey and footer must follow it to take
 * effect.
 */
const styles = StyleSheet.create({
  sheet: {
    width: SHEET_WIDTH,
    minHeight: SHEET_MIN_HEIGHT,
    padding: SHEET_MARGIN,
    backgroundColor: paper.sheet,
  },
  centred: { textAlign: 'center', color: INK },
  bold: { fontWeight: 'bold' },
  grey: { color: GREY },
  small: { fontSize: 13 },
  after2: { marginTop: 2 },
  logoBox: { alignItems: 'center', marginBottom: 8 },
  logo: { width: 90, height: 90 },
  shopName: { fontSize: 22, fontWeight: 'bold' },
  headRule: { height: 2, backgroundColor: DARK, marginVertical: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  range: { marginBottom: 12 },
  cell: { color: INK },
  tableHead: { flexDirection: 'row', paddingBottom: 6, borderBottomWidth: 2, borderBottomColor: DARK },
  headText: { fontSize: 13, fontWeight: 'bold' },
  rowText: { fontSize: 12 },
  gstRow: { flexDirection: 'row', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: paper.hairline },
  block: { marginTop: 6, paddingBottom: 8, borderBottomWidth: 1, borderBottomColor: paper.rule },
  nextBlock: { marginTop: 10 },
  band: { flexDirection: 'row', backgroundColor: paper.billBand, borderRadius: 4, padding: 6 },
  linesBox: { marginTop: 4, backgroundColor: paper.linesBox, borderRadius: 4, padding: 6 },
  linesHead: { flexDirection: 'row', paddingBottom: 4, borderBottomWidth: 1, borderBottomColor: paper.rule },
  lineHeadText: { fontSize: 11, fontWeight: 'bold' },
  lineRow: { flexDirection: 'row', paddingVertical: 3, borderBottomWidth: 0.5, borderBottomColor: paper.hairline },
  lineText: { fontSize: 11 },
  totals: { marginTop: 16, paddingTop: 10, borderTopWidth: 2, borderTopColor: DARK },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  totalText: { fontSize: 13, color: INK },
  grandLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  grandRule: { marginTop: 4, borderTopWidth: 1, borderTopColor: paper.rule },
  grandText: { fontSize: 15, color: INK },
  grandCustomer: { color: paper.grandTotal },
  footer: { fontSize: 11, color: LIGHT },
  generated: { marginTop: 20 },
});
