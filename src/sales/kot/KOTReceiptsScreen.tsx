// The recorded kitchen order tickets, newest first, each with its items and a
// "Reprint" that sends it again (useKotReprint). Tickets are only read here,
// a page at a time: the newest when the list opens, more on scrolling down.
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import Button from '../../components/Button';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import type { KOTReceiptRecord } from '../../data/billTypes';
import { kotItemName, parseKotItems, type KotItem } from './kotTicket';
import { useKotReprint } from './useKotReprint';
import { useTicketPages } from './useTicketPages';

type Props = ScreenProps<'KotList'>;

/** The card's item rows: none for a text that is no JSON list (a text that is no JSON is logged). */
function cardItems(ticket: KOTReceiptRecord): KotItem[] {
  const parsed = parseKotItems(ticket.items);
  if (parsed.kind === 'invalid') console.error('Error parsing items JSON:', parsed.error);
  return parsed.kind === 'list' ? parsed.items : [];
}

/**
 * The rows can use their index as key because a recorded ticket's items are only shown here, never
 * reordered or edited. An item without a quantity shows a blank instead of "undefined".
 */
function TicketCard({ ticket, busy, onReprint }: { ticket: KOTReceiptRecord; busy: boolean; onReprint: () => void }) {
  return (
    <View style={styles.card} testID={`kot-card-${ticket.id}`}>
      <Text style={styles.title}>KOT - {ticket.kot_number}</Text>
      <Text style={styles.line}>Invoice: {ticket.invoice_number}</Text>
      <Text style={styles.line}>Customer: {ticket.customer_name}</Text>
      <Text style={styles.line}>Date & Time: {ticket.date_time}</Text>
      <Text style={styles.items}>Items:</Text>
      {cardItems(ticket).map((item, i) => (
        <View key={i} style={styles.itemRow}>
          <Text style={styles.itemName}>{kotItemName(item)}</Text>
          <Text style={styles.itemQty}>{String(item.quantity ?? '')}</Text>
        </View>
      ))}
      <Button label="Reprint" compact busy={busy} onPress={onReprint} style={styles.reprint} />
    </View>
  );
}

/**
 * One useKotReprint serves the whole list, so while one ticket prints, the buttons of all cards
 * are busy. Its host stands beside the list and not in a card, because FlatList may unmount rows
 * that scroll away. Keys are row ids, since ticket numbers can repeat. The next page is asked for
 * half a screen before the end, and loadMore may be called more than once there.
 */
export default function KOTReceiptsScreen(_props: Props) {
  const pages = useTicketPages();
  const { host, busy, reprintKOT } = useKotReprint();

  return (
    <>
      <FlatList
        style={styles.root}
        contentContainerStyle={styles.list}
        data={pages.tickets}
        keyExtractor={(t) => String(t.id)}
        onEndReached={pages.loadMore}
        onEndReachedThreshold={0.5}
        testID="kot-list"
        ListFooterComponent={pages.loadingMore ? <ActivityIndicator color={colors.primary} /> : null}
        renderItem={({ item }) => <TicketCard ticket={item} busy={busy} onReprint={() => void reprintKOT(item)} />}
      />
      {host}
    </>
  );
}

/**
 * The name and quantity share a row 4 to 1, so the quantities line up in one column on each card
 * however long the names are.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg, gap: spacing.md },
  card: { backgroundColor: colors.surface, borderRadius: radii.medium, padding: spacing.lg },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.xs },
  line: { fontSize: fontSizes.body, color: colors.textBody, marginBottom: 2 },
  items: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text, marginTop: spacing.sm },
  itemRow: { flexDirection: 'row', paddingVertical: 2 },
  itemName: { flex: 4, fontSize: fontSizes.body, color: colors.textBody },
  itemQty: { flex: 1, fontSize: fontSizes.body, color: colors.textBody, textAlign: 'center' },
  reprint: { marginTop: spacing.md, alignSelf: 'flex-start' },
});
