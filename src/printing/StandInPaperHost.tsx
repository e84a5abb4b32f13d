// Shows what the stand-in printers printed, as paper: the pictures as they came
// out of the print head (black and white), text lines, feeds and cuts. Mounted
// once at the root of the app; on a real device no stand-in prints, so it never
// shows. The latest prints stay until "Close"; the next print opens it again.
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, paper } from '../components/theme';
import { loadFailed, useLazyModule } from '../components/useLazyModule';
import { bytesToBase64 } from '../platform/base64';
import { rasterCode } from '../platform/raster';
import type { PaperItem, PaperPicture } from '../platform/standIn/escPosPaper';
import { printerHub, type PrintedSheet } from '../platform/standIn/printerHub';

/** Every print the stand-in printers received (for tests and the web page). */
export { printerHub as standInPrinters } from '../platform/standIn/printerHub';
export type { PrintedSheet } from '../platform/standIn/printerHub';

type EncodePng = typeof import('../platform/png').encodePng;

const SHOWN = 3;
/** Screen points per printer dot: 384 dots show 192 points wide, 576 dots 288. */
const POINTS_PER_DOT = 0.5;

const pictureUris = new WeakMap<PaperPicture, string>();

function pictureUri(encodePng: EncodePng, picture: PaperPicture): string {
  let uri = pictureUris.get(picture);
  if (!uri) {
    const grey = new Uint8Array(picture.dots.length);
    for (let i = 0; i < grey.length; i++) grey[i] = picture.dots[i] ? 0 : 255;
    const png = encodePng({ width: picture.width, height: picture.height, data: grey, channels: 1 });
    uri = `data:image/png;base64,${bytesToBase64(png)}`;
    pictureUris.set(picture, uri);
  }
  return uri;
}

const alignments = ['flex-start', 'center', 'flex-end'] as const;

function PaperItemView({ item }: { item: PaperItem }) {
  if (item.kind === 'cut') {
    return (
      <Text style={styles.cut} testID="stand-in-paper-cut">
        ✂ - - - - - - - - - - - -
      </Text>
    );
  }
  const align = alignments[item.align] ?? 'flex-start';
  if (item.kind === 'text') {
    return (
      <View style={{ alignItems: align }}>
        <Text style={styles.text} testID="stand-in-paper-text">
          {item.text === '' ? ' ' : item.text}
        </Text>
      </View>
    );
  }
  return (
    <View style={{ alignItems: align }}>
      <PictureView picture={item} />
    </View>
  );
}

/** A printed picture; the PNG code that draws it is loaded by the print that made it, else on first need. */
function PictureView({ picture }: { picture: PaperPicture }) {
  const raster = useLazyModule(rasterCode, 'the picture code');
  const size = { width: picture.width * POINTS_PER_DOT, height: picture.height * POINTS_PER_DOT };
  if (raster === null || loadFailed(raster)) return <View style={size} />;
  return (
    <Image
      testID="stand-in-paper-picture"
      accessibilityLabel={`Printed picture ${picture.width} x ${picture.height} dots`}
      source={{ uri: pictureUri(raster.encodePng, picture) }}
      style={size}
      resizeMode="stretch"
    />
  );
}

/** How long a sheet must stay unchanged before its bytes are put on the page. */
const SETTLED_MS = 300;

/**
 * The bytes the printer received for a sheet, as base64, once they have stopped
 * coming (so a print arriving in many small writes is not encoded again at each).
 */
function useSettledBytes(sheet: PrintedSheet): string {
  const [bytes, setBytes] = useState('');
  const size = sheet.size;
  useEffect(() => {
    const timer = setTimeout(() => setBytes(bytesToBase64(sheet.bytes)), SETTLED_MS);
    return () => clearTimeout(timer);
  }, [sheet, size]);
  return bytes;
}

function SheetView({ sheet }: { sheet: PrintedSheet }) {
  const items = sheet.items;
  const paperWidth = Math.max(192, ...sheet.pictures.map((p) => p.width * POINTS_PER_DOT));
  // The page keeps the received bytes on the sheet (data-escpos), for whoever checks them.
  const dataSet = { escpos: useSettledBytes(sheet) };
  return (
    <View style={styles.sheet} testID="stand-in-paper-sheet" {...({ dataSet } as object)}>
      <Text style={styles.caption}>{sheet.deviceName}</Text>
      <View style={[styles.paper, { width: paperWidth + 16 }]}>
        {items.map((item, i) => (
          <PaperItemView key={i} item={item} />
        ))}
      </View>
    </View>
  );
}

export function StandInPaperHost() {
  const [sheets, setSheets] = useState<readonly PrintedSheet[]>([]);
  const [closedUpTo, setClosedUpTo] = useState(0);
  // The hub hands the same sheets as they grow: a new array makes every sheet draw again.
  useEffect(() => printerHub.subscribe((list) => setSheets(list.slice())), []);
  const shown = sheets.filter((s) => s.id > closedUpTo).slice(-SHOWN);
  if (shown.length === 0) return null;
  return (
    <View style={styles.panel} testID="stand-in-paper">
      <View style={styles.header}>
        <Text style={styles.title}>Printed (stand-in printer)</Text>
        <Pressable
          accessibilityRole="button"
          testID="stand-in-paper-close"
          onPress={() => setClosedUpTo(shown[shown.length - 1].id)}
          style={styles.close}
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {shown.map((sheet) => (
          <SheetView key={sheet.id} sheet={sheet} />
        ))}
      </ScrollView>
    </View>
  );
}

export default StandInPaperHost;

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 16,
    right: 16,
    bottom: 16,
    maxWidth: 360,
    backgroundColor: paper.tray,
    borderRadius: 8,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    zIndex: 1000,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  title: { fontSize: 15, fontWeight: '600', color: paper.trayTitle },
  close: { paddingVertical: 6, paddingHorizontal: 12 },
  closeText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  scroll: { paddingHorizontal: 10, paddingBottom: 16, alignItems: 'center' },
  sheet: { marginBottom: 16, alignItems: 'center' },
  caption: { fontSize: 12, color: paper.trayCaption, marginBottom: 4 },
  paper: { backgroundColor: paper.sheet, paddingVertical: 12, paddingHorizontal: 8 },
  text: { fontFamily: 'monospace', fontSize: 11, color: paper.ink },
  cut: { fontSize: 11, color: paper.cutMark, textAlign: 'center', marginTop: 6 },
});
