// The picture of a printed report, black on white at the paper's width (384
// or 576 px, one px to a printer dot), to be captured and printed. What it says
// comes from reportLayout.ts.
import { useEffect } from 'react';
import { Image, StyleSheet, View, type TextStyle } from 'react-native';

import { paper } from '../../components/theme';
import { printFont } from '../../platform/fonts';
import type { OnReady } from '../../sales/receipts/PrintPictures';
import {
  NO_DATA,
  PAPER_MARGIN,
  POWERED_BY,
  type LaidOutCell,
  type LaidOutLine,
  type ReportLayout,
} from './reportLayout';
// Every text of the picture keeps its size whatever the phone's font scale.
import { PaperText as Text } from '../../printing/PaperText';

/**
 * Draws a laid-out report from top to bottom and signals when the drawing may be captured. Texts,
 * widths and alignments arrive finished in the layout, so this code decides only fonts, spacing
 * and which blocks appear, with null marking a block to leave out. The ready signal takes one of
 * two routes: from the logo image once it loads or fails, or from an effect when there is no logo.
 * Whoever captures the picture waits on that signal, so a change to the logo must keep one route
 * open.
 */
const BLACK = paper.ink;
const LOGO = 120;

/** The shop's logo; the picture is ready once it has loaded (or failed to). */
function Logo({ uri, onReady }: { uri: string; onReady: OnReady }) {
  // The box is 120 by 120 before the image arrives, so loading does not move the lines below it;
  // "contain" keeps the logo's proportions inside it.
  return (
    <View style={styles.centre}>
      <Image
        source={{ uri }}
        style={{ width: LOGO, height: LOGO }}
        resizeMode="contain"
        onLoad={onReady}
        onError={onReady}
      />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} testID="report-divider" />;
}

function Cell({ cell, style }: { cell: LaidOutCell; style: TextStyle }) {
  // Without `wrap` the text is held to one line and cut with an ellipsis, so a long value cannot
  // make its row taller.
  const one = cell.wrap ? {} : { numberOfLines: 1, ellipsizeMode: 'tail' as const };
  // The layout's width and alignment come last in the style list, so they win over the style
  // passed in.
  return (
    <Text {...one} style={[styles.text, style, { width: cell.width, textAlign: cell.align }]}>
      {cell.text}
    </Text>
  );
}

/**
 * Serves section footers and summary lines alike. The bold style follows the footer style and so
 * raises the size from 16 to 20.
 */
function Line({ line }: { line: LaidOutLine }) {
  return <Text style={[styles.text, styles.footer, line.bold && styles.footerBold]}>{line.text}</Text>;
}

export default function ReportPicture({ layout, onReady }: { layout: ReportLayout; onReady: OnReady }) {
  const { shop } = layout;
  // No shop header and a shop without a logo both end as null here, and both take the effect's
  // route to `onReady`.
  const logo = shop?.logo ?? null;
  // Without a logo there is nothing to wait for.
  useEffect(() => {
    // An effect runs after the view has been committed, so the signal cannot come before there is
    // something to capture. It runs again if `onReady` changes identity, so the callback should
    // stay stable or bear a repeated call.
    if (!logo) onReady();
  }, [logo, onReady]);
  // The width includes the padding: 384 dots less 10 on each side leave 364 for the columns, and
  // 576 leave 556. A section without rows has a null header and shows the no-data text, yet its
  // title and footer are still drawn. Index keys suffice because the lines hold no state of their
  // own.
  return (
    <View style={[styles.paper, { width: layout.dots }]}>
      {shop && (
        <>
          {logo && <Logo uri={logo} onReady={onReady} />}
          <Text style={[styles.text, styles.shopName]}>{shop.name}</Text>
          {shop.address !== null && <Text style={[styles.text, styles.shopLine]}>{shop.address}</Text>}
          {shop.contact !== null && <Text style={[styles.text, styles.shopLine]}>{shop.contact}</Text>}
          <Divider />
        </>
      )}
      <Text style={[styles.text, styles.title]}>{layout.title}</Text>
      {layout.subtitles.map((line, i) => (
        <Text key={i} style={[styles.text, styles.subtitle]}>
          {line}
        </Text>
      ))}
      <Divider />
      {layout.sections.map((section, s) => (
        <View key={s} style={s > 0 && styles.nextSection} testID="report-section">
          {section.title !== null && <Text style={[styles.text, styles.sectionTitle]}>{section.title}</Text>}
          {section.header ? (
            <>
              <View style={[styles.row, styles.headerRow]}>
                {section.header.map((cell, c) => (
                  // Header labels may wrap.
                  <Cell key={c} cell={{ ...cell, wrap: true }} style={styles.headerCell} />
                ))}
              </View>
              <Divider />
              {section.rows.map((row, r) => (
                <View key={r} style={[styles.row, styles.bodyRow]} testID="report-row">
                  {row.map((cell, c) => (
                    <Cell key={c} cell={cell} style={styles.bodyCell} />
                  ))}
                </View>
              ))}
            </>
          ) : (
            <Text style={[styles.text, styles.noData]}>{NO_DATA}</Text>
          )}
          {section.footer.map((line, i) => (
            <Line key={i} line={line} />
          ))}
        </View>
      ))}
      {layout.summary && (
        <>
          <Divider />
          {layout.summary.map((line, i) => (
            <Line key={i} line={line} />
          ))}
        </>
      )}
      {layout.thankYou !== null && <Text style={[styles.text, styles.thankYou]}>{layout.thankYou}</Text>}
      <Text style={[styles.text, styles.poweredBy]}>{POWERED_BY}</Text>
    </View>
  );
}

/**
 * Font sizes are the same on both papers; only the picture and column widths change, so a larger
 * font cuts or wraps texts sooner on the narrow one. `flex-start` keeps short cells level with the
 * first line of a wrapped name.
 */
const styles = StyleSheet.create({
  paper: { backgroundColor: paper.sheet, padding: PAPER_MARGIN },
  // The app's fonts hold Devanagari for names written in it.
  text: { color: BLACK, fontFamily: printFont() },
  centre: { alignItems: 'center' },
  shopName: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  shopLine: { fontSize: 16, textAlign: 'center' },
  divider: { height: 1.5, backgroundColor: BLACK, marginVertical: 8, alignSelf: 'stretch' },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center' },
  nextSection: { marginTop: 10 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  headerRow: { paddingBottom: 4, borderBottomWidth: 1, borderBottomColor: BLACK },
  headerCell: { fontSize: 15, fontWeight: 'bold' },
  bodyRow: { paddingVertical: 3 },
  bodyCell: { fontSize: 15 },
  noData: { fontSize: 14, fontStyle: 'italic', textAlign: 'center', marginVertical: 6 },
  footer: { fontSize: 16, textAlign: 'right' },
  footerBold: { fontSize: 20, fontWeight: 'bold' },
  thankYou: { fontSize: 14, textAlign: 'center', marginTop: 10 },
  poweredBy: { fontSize: 12, color: paper.muted, textAlign: 'center', marginTop: 6 },
});
