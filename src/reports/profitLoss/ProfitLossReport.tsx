// The profit and loss report: for a range of local days (the current month at
// first), the income of the completed bills by payment method (credit apart)
// against the expenses per supplier, and the net result. Both figures are
// read together for the range shown; they are shown and printed (through the
// printable report) only once both are in, and a change of day reads again,
// the newest read winning.
import Feather from '@expo/vector-icons/Feather';
import { type ComponentProps, useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import BusyView from '../../components/BusyView';
import DayRangeField, { type DayRange } from '../../components/DayRangeField';
import { alert } from '../../components/dialog';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useStoreRead } from '../../components/useStoreRead';
import { currentMonth, formatDayMonthName, localDaysRange, type InstantRange } from '../../data/localDay';
import { indianRupees } from '../../data/money';
import { getStore } from '../../data/store';
import PrintableReport, { usePrintableReport } from '../printable/PrintableReport';
import ReportPrintBar from '../printable/ReportPrintBar';
import { profitLoss, profitLossContent, type ProfitLoss } from './profitLoss';

type Props = ScreenProps<'ProfitLossReport'>;

const LABELS = { from: 'From', to: 'To' };
/** What the printout holds until figures are in ("Print" is disabled meanwhile). */
const NOTHING = profitLoss(
  { totalIncome: 0, paymentMethods: { cash: 0, card: 0, online: 0 }, creditTotal: 0, hasCreditBills: false },
  [],
);

/** One or both reads failed; each failure has been logged. */
class ProfitLossReadError extends Error {
  /**
   * `failed` is what tells the screen which message to show. At least one flag is true, because
   * `readFigures` throws this error only when a read was rejected; the reasons themselves stay in
   * the log.
   */
  constructor(readonly failed: { bills: boolean; expenses: boolean }) {
    super('The profit and loss figures could not be read');
  }
}

/** The two reads side by side; the figures only when both have answered. */
async function readFigures(range: InstantRange): Promise<ProfitLoss> {
  // The store is asked for at each read, not once when the module loads.
  const store = getStore();
  // `allSettled` waits for both answers and does not reject itself. With `Promise.all` the first
  // rejection would end the wait, and a failure of the other read would be neither logged nor told
  // to the user.
  const [income, expenses] = await Promise.allSettled([
    store.getIncomeSummary(range),
    store.getExpensesBySupplier(range),
  ]);
  if (expenses.status === 'rejected') console.error('Error loading expenses:', expenses.reason);
  if (income.status === 'rejected') console.error('Error loading bills:', income.reason);
  // One failure is enough to give up both figures: a net result from income alone or expenses
  // alone would be wrong. The throw also narrows both results to fulfilled ones, which is what
  // lets the return below use `value`.
  if (income.status === 'rejected' || expenses.status === 'rejected') {
    throw new ProfitLossReadError({ bills: income.status === 'rejected', expenses: expenses.status === 'rejected' });
  }
  return profitLoss(income.value, expenses.value);
}

/**
 * Taken from the props of Feather itself, so an icon name that the set does not have fails the
 * type check.
 */
type IconName = ComponentProps<typeof Feather>['name'];

/**
 * One row of a card. `tone` colours the icon, the label and the value alike; without it the icon
 * is muted and the texts keep the colours of their styles. Without an icon no room is kept for
 * one, so the label starts at the card's edge, as the total rows do.
 */
function Line({ icon, label, value, tone }: { icon?: IconName; label: string; value: string; tone?: string }) {
  return (
    <View style={styles.line}>
      {icon ? <Feather name={icon} size={16} color={tone ?? colors.textMuted} style={styles.icon} /> : null}
      <Text style={[styles.lineLabel, tone ? { color: tone } : null]}>{label}</Text>
      <Text style={[styles.lineValue, tone ? { color: tone } : null]}>{value}</Text>
    </View>
  );
}

/**
 * Draws figures that `profitLoss` has already worked out; the one sum done here is `Math.abs` on
 * the net. The credit row depends on `hasCreditBills`, not on the amount. "Total Income" and
 * "Gross Profit" are the same number, credit included, so the method rows alone need not add up to
 * it. `supplier_name` is the key of a table row, so a name must come only once in `expenses`.
 */
function Cards({ figures }: { figures: ProfitLoss }) {
  const { income, expenses, totalExpenses, net, result } = figures;
  // The colour follows `result`, not the sign of `net`, so it agrees with the word in the "Net
  // Profit" or "Net Loss" label. The amount is shown without its sign, so a net of -2700.25 reads
  // "Net Loss ₹2,700.25". Breaking even counts as a profit and is shown in the success colour.
  const netTone = result === 'Profit' ? colors.success : colors.danger;
  return (
    <>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Income Summary</Text>
        <Line icon="dollar-sign" label="Cash" value={indianRupees(income.paymentMethods.cash)} />
        <Line icon="credit-card" label="Card" value={indianRupees(income.paymentMethods.card)} />
        <Line icon="globe" label="Online" value={indianRupees(income.paymentMethods.online)} />
        {income.hasCreditBills ? (
          <Line icon="clock" label="Credit" value={indianRupees(income.creditTotal)} tone={colors.danger} />
        ) : null}
        <View style={styles.divider} />
        <Line label="Total Income" value={indianRupees(income.totalIncome)} />
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Expense Summary</Text>
        <Line icon="trending-down" label="Total Expenses" value={indianRupees(totalExpenses)} tone={colors.danger} />
        <Text style={styles.subTitle}>Expense Details</Text>
        {expenses.length > 0 ? (
          <View>
            <View style={[styles.tableRow, styles.tableHead]}>
              <Text style={[styles.supplier, styles.bold]}>Supplier</Text>
              <Text style={[styles.amount, styles.bold]}>Amount</Text>
            </View>
            {expenses.map((group) => (
              <View key={group.supplier_name} style={styles.tableRow} testID="expense-group">
                <Text style={styles.supplier} numberOfLines={1}>
                  {group.supplier_name}
                </Text>
                <Text style={[styles.amount, styles.red]}>{indianRupees(group.amount)}</Text>
              </View>
            ))}
          </View>
        ) : (
          <Text style={styles.none}>No expenses found for this date range</Text>
        )}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Profit & Loss Summary</Text>
        <Line label="Gross Profit" value={indianRupees(income.totalIncome)} />
        <Line label="Less: Expenses" value={indianRupees(totalExpenses)} />
        <View style={styles.divider} />
        <Line label={`Net ${result}`} value={indianRupees(Math.abs(net))} tone={netTone} />
      </View>
    </>
  );
}

/**
 * A picked day sets `range`, which gives new `instants`, then a new `read`, and that new function
 * is what makes `useStoreRead` read again. The answer goes two ways: to the cards on screen and to
 * the printable report at the end of the screen.
 */
export default function ProfitLossReport(_props: Props) {
  // The function form works out the month on the first render only. A screen left open into the
  // next month keeps its old range until a day is picked.
  const [range, setRange] = useState<DayRange>(() => currentMonth(new Date()));
  // Memoised so that its identity changes only with `range`. A fresh object at each render would
  // also make a fresh `read` each time, and the hook would take it for a new range.
  const instants = useMemo(() => localDaysRange(range.from, range.to), [range]);
  const read = useCallback(() => readFigures(instants), [instants]);
  // `null` stands for no answer yet, which keeps it apart from a range whose figures really are
  // zero.
  const report = useStoreRead<ProfitLoss | null>(read, { initial: null });
  // The figures of the range shown, never another range's; shown once both
  // are in, and printed only as the newest answer.
  const held = report.current ? report.data : null;
  // While a read is running the cards give way to the busy view, even when `held` still has
  // figures. The printout takes `held` instead, so it does not fall back to the zeros of `NOTHING`
  // merely because the same range is being read again.
  const figures = report.loading ? null : held;
  // `attach` and `onBusyChange` go to the `PrintableReport`, the rest to the print bar. Both
  // halves must come from this one call, as it is what links the button to the report it prints.
  const { attach, onBusyChange, ...printable } = usePrintableReport();

  // Each failed read says so once.
  const { error } = report;
  // The effect hangs on the error object. `readFigures` makes a new one at each failure, so a
  // second failure of the same kind is told again, while a plain re-render repeats nothing.
  useEffect(() => {
    // Only this class carries the flags, so having no error, or an error of another kind, opens no
    // dialog here.
    if (!(error instanceof ProfitLossReadError)) return;
    // Two separate tests, not an either-or: when both reads failed, both dialogs are raised,
    // expenses first.
    if (error.failed.expenses) alert('Error', 'Failed to load expense data');
    if (error.failed.bills) alert('Error', 'Failed to load bill data');
  }, [error]);

  // `PrintableReport` stays mounted whatever the state of the read, filled with zeros until there
  // are figures. What keeps those zeros off paper is `printable` on the bar, which needs both a
  // settled read and figures to show.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <DayRangeField range={range} onChange={setRange} labels={LABELS} format={formatDayMonthName} withIcon />
      <ReportPrintBar
        report={printable}
        onRefresh={() => void report.reload()}
        printable={report.settled && !!figures}
      />
      {report.loading ? <BusyView text="Loading report data..." /> : figures ? <Cards figures={figures} /> : null}
      <PrintableReport
        ref={attach}
        onBusyChange={onBusyChange}
        hideTriggerButton
        {...profitLossContent(range.from, range.to, held ?? NOTHING)}
      />
    </ScrollView>
  );
}

/**
 * The widths work by `flex`: a line's label takes the free room and pushes the value to the right
 * edge, and in the expense table the supplier gets two thirds of the row and the amount one third.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  cardTitle: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  subTitle: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text, marginVertical: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  icon: { marginRight: spacing.sm },
  lineLabel: { flex: 1, fontSize: fontSizes.body, color: colors.textBody },
  lineValue: { fontSize: fontSizes.large, fontWeight: '600', color: colors.text },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.sm },
  tableRow: { flexDirection: 'row', paddingVertical: spacing.xs },
  tableHead: { borderBottomWidth: 1, borderBottomColor: colors.divider },
  supplier: { flex: 2, fontSize: fontSizes.body, color: colors.text },
  amount: { flex: 1, fontSize: fontSizes.body, color: colors.text, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  red: { color: colors.danger },
  none: { fontSize: fontSizes.body, color: colors.textMuted, fontStyle: 'italic' },
});
