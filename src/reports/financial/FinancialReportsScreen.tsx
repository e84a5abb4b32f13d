// The financial summary: revenue, expenses and their difference as overall
// totals of a range of days, or by day of a month, by month of a year, or by
// year over a range of years (the device's local calendar).
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import BusyView from '../../components/BusyView';
import Button from '../../components/Button';
import CustomInput from '../../components/CustomInput';
import { alert } from '../../components/dialog';
import SearchableDropdown from '../../components/SearchableDropdown';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useBusyGuard } from '../../components/useBusyGuard';
import type { DailyTotal, FinancialTotals, MonthlyTotal, YearlyTotal } from '../../data/financialTotals';
import { rupees } from '../../data/money';
import { getStore } from '../../data/store';
import {
  getMonthName,
  initialForm,
  MESSAGES,
  MONTH_CHOICES,
  net,
  planReport,
  REPORT_TYPES,
  ReportFields,
  ReportForm,
  ReportRequest,
  ReportType,
  yearChoices,
} from './financialReport';

/**
 * Lets the user choose a report type and its period, fetches the figures from the store and shows
 * them in rupees. The form state is turned into either a refusal, shown as a dialog, or a request,
 * which becomes a result that pairs the period text with the data of the same type. That shared
 * type tag decides which fields are drawn, which store method is asked and how the result is laid
 * out. Form, result and busy state live in the screen component; the smaller components below it
 * only draw what they are given.
 */
type Result =
  | { type: 'totals'; period: string; data: FinancialTotals }
  | { type: 'daily'; period: string; data: DailyTotal[] }
  | { type: 'monthly'; period: string; data: MonthlyTotal[] }
  | { type: 'yearly'; period: string; data: YearlyTotal[] };

/**
 * Spreading the request carries its type and period over into the result, and the switch narrows
 * the type so that each case pairs it with matching data. Nothing is caught here: a failing store
 * rejects the promise, and the caller reports it.
 */
async function fetchReport(request: ReportRequest): Promise<Result> {
  const store = getStore();
  switch (request.type) {
    case 'totals':
      return { ...request, data: await store.getFinancialTotals(request.start, request.end) };
    case 'daily':
      return { ...request, data: await store.getDailyTotals(request.year, request.month) };
    case 'monthly':
      return { ...request, data: await store.getMonthlyTotals(request.year) };
    case 'yearly':
      return { ...request, data: await store.getYearlyTotals(request.startYear, request.endYear) };
  }
}

export default function FinancialReportsScreen(_props: ScreenProps<'FinancialReports'>) {
  // Passed as a function so that the starting values are worked out on the first render only, not
  // on every keystroke.
  const [form, setForm] = useState<ReportForm>(() => initialForm(new Date()));
  // Null means there is nothing to show: before the first report, while one is being made, and
  // after a refusal or failure.
  const [result, setResult] = useState<Result | null>(null);
  // Worked out once per mount, so the pickers get the same array on each render.
  const years = useMemo(() => yearChoices(new Date()), []);
  // Drops a second tap while a report is being made, and its busy flag drives the button and the
  // waiting text.
  const running = useBusyGuard();
  /** Changes fields of one report type only. */
  const set = <K extends keyof ReportFields>(type: K, patch: Partial<ReportFields[K]>) =>
    setForm((f) => ({ ...f, [type]: { ...f[type], ...patch } }));

  // Works on the form as it was when the button was pressed; changes made while the store is
  // answering don't affect the running report.
  const generateReport = () =>
    running.run(async () => {
      // Cleared before the form is even checked, so neither a refusal nor a failure leaves an
      // older report under the new choices.
      setResult(null);
      const plan = planReport(form);
      // A plan holds either a refusal or a request; this test tells the two apart, and past it the
      // request is known to be there.
      if ('refusal' in plan) {
        alert(plan.refusal.title, plan.refusal.message);
        return;
      }
      try {
        // The await has to stay inside the try: without it a rejected fetch would slip past the
        // catch.
        setResult(await fetchReport(plan.request));
      } catch (error) {
        // The real error goes to the console only; the user gets a fixed message without its
        // details.
        console.error('Error generating report:', error);
        alert('Error', MESSAGES.failed);
      }
    });

  // A plain function that returns elements, not a component: a component declared in here would be
  // a new type on each render, and its dropdown would be mounted anew and lose its state.
  const yearPicker = (label: string, value: string, onChange: (year: string) => void, testID: string) => (
    <View>
      <Text style={styles.label}>{label}</Text>
      <SearchableDropdown items={years} value={value} onChange={onChange} placeholder="Select Year" testID={testID} />
    </View>
  );

  // Only the chosen type's fields are mounted, but their values live in the form, so they are back
  // when the user returns to that type. With taps set to "handled", the button reacts to the first
  // tap even while the keyboard is open. The waiting text takes precedence over a result.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>Financial Reports</Text>
      <Text style={styles.section}>Report Type</Text>
      <Text style={styles.label}>Select Type:</Text>
      <SearchableDropdown
        items={REPORT_TYPES}
        value={form.type}
        onChange={(value) => setForm((f) => ({ ...f, type: value as ReportType }))}
        testID="type-picker"
      />
      {form.type === 'totals' ? (
        <View>
          <Text style={styles.section}>Date Range (Optional)</Text>
          <CustomInput
            label="Start Date"
            placeholder="YYYY-MM-DD"
            value={form.totals.start}
            onChangeText={(start) => set('totals', { start })}
          />
          <CustomInput
            label="End Date"
            placeholder="YYYY-MM-DD"
            value={form.totals.end}
            onChangeText={(end) => set('totals', { end })}
          />
        </View>
      ) : null}
      {form.type === 'daily' ? (
        <View>
          <Text style={styles.section}>Select Period</Text>
          {yearPicker('Year:', form.daily.year, (year) => set('daily', { year }), 'year-picker')}
          <Text style={styles.label}>Month:</Text>
          <SearchableDropdown
            items={MONTH_CHOICES}
            value={form.daily.month}
            onChange={(month) => set('daily', { month })}
            placeholder="Select Month"
            testID="month-picker"
          />
        </View>
      ) : null}
      {form.type === 'monthly' ? (
        <View>
          <Text style={styles.section}>Select Year</Text>
          {yearPicker('Year:', form.monthly.year, (year) => set('monthly', { year }), 'year-picker')}
        </View>
      ) : null}
      {form.type === 'yearly' ? (
        <View>
          <Text style={styles.section}>Year Range</Text>
          {yearPicker(
            'Start Year:',
            form.yearly.startYear,
            (startYear) => set('yearly', { startYear }),
            'start-picker',
          )}
          {yearPicker('End Year:', form.yearly.endYear, (endYear) => set('yearly', { endYear }), 'end-picker')}
        </View>
      ) : null}
      <Button label="Generate Report" busy={running.busy} onPress={() => void generateReport()} />
      {running.busy ? <BusyView text="Generating report..." /> : result ? <ResultView result={result} /> : null}
    </ScrollView>
  );
}

/**
 * The order matters: the labels are taken by position as revenue, expenses and net. "as const"
 * keeps each list a tuple of three, which the labels prop demands; a plain array of strings would
 * not fit.
 */
const ENTRY_LABELS = ['Revenue:', 'Expenses:', 'Net:'] as const;
const TOTALS_LABELS = ['Total Revenue:', 'Total Expenses:', 'Net Profit:'] as const;

/**
 * The one place where the difference is worked out for display, for overall totals and single
 * entries alike. The colour follows the gain flag that comes with the amount: revenue 200.5 and
 * expenses 250 give -₹49.50 in the danger colour.
 */
function Figures(props: { revenue: number; expenses: number; labels: readonly [string, string, string] }) {
  const n = net(props.revenue, props.expenses);
  const [revenue, expenses, netLabel] = props.labels;
  return (
    <View>
      <Line label={revenue} value={rupees(props.revenue)} />
      <Line label={expenses} value={rupees(props.expenses)} />
      <Line label={netLabel} value={rupees(n.amount)} color={n.gain ? colors.success : colors.danger} />
    </View>
  );
}

/**
 * Label and value are joined into one accessibility label, such as "Net: -₹49.50", so the pair is
 * read as one phrase; the tests find the figures by it too. Without a colour the value keeps the
 * default of its style.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.line} accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={[styles.lineValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/**
 * One day, month or year of a breakdown. The title doubles as the accessibility label, by which
 * the tests tell which periods are listed and in what order.
 */
function Entry({ title, revenue, expenses }: { title: string; revenue: number; expenses: number }) {
  return (
    <View style={styles.entry} accessibilityLabel={title} testID="report-entry">
      <Text style={styles.entryTitle}>{title}</Text>
      <Figures revenue={revenue} expenses={expenses} labels={ENTRY_LABELS} />
    </View>
  );
}

/**
 * Typed by report type, so adding a type without a heading does not compile.
 */
const HEADINGS: Record<ReportType, string> = {
  totals: 'Financial Summary',
  daily: 'Daily Financial Report',
  monthly: 'Monthly Financial Report',
  yearly: 'Yearly Financial Report',
};

/**
 * Each check of the type also narrows the data, so the totals are read as one object and the
 * breakdowns as lists. Totals without a period text leave that line out, as their dates are
 * optional. An empty list shows just the heading and the period. Entries keep the store's order
 * and are keyed by their date, month or year, which must therefore be unique within a report.
 */
function ResultView({ result }: { result: Result }) {
  return (
    <View style={styles.result} testID="report-result">
      <Text style={styles.resultTitle}>{HEADINGS[result.type]}</Text>
      {result.type === 'totals' ? (
        <View>
          {result.period ? <Text style={styles.period}>{`Period: ${result.period}`}</Text> : null}
          <Figures revenue={result.data.totalRevenue} expenses={result.data.totalExpenses} labels={TOTALS_LABELS} />
        </View>
      ) : (
        <Text style={styles.period}>{result.period}</Text>
      )}
      {result.type === 'daily'
        ? result.data.map((d) => <Entry key={d.date} title={d.date} revenue={d.revenue} expenses={d.expenses} />)
        : null}
      {result.type === 'monthly'
        ? result.data.map((m) => (
            <Entry key={m.month} title={getMonthName(m.month)} revenue={m.revenue} expenses={m.expenses} />
          ))
        : null}
      {result.type === 'yearly'
        ? result.data.map((y) => (
            <Entry key={y.year} title={String(y.year)} revenue={y.revenue} expenses={y.expenses} />
          ))
        : null}
    </View>
  );
}

/**
 * The value style sets a colour of its own; a line that passes one puts it later in the style
 * array, where it wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  section: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text, marginVertical: spacing.sm },
  label: { fontSize: fontSizes.body, color: colors.textBody, marginBottom: spacing.xs },
  result: {
    marginTop: spacing.lg,
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  resultTitle: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text, marginBottom: spacing.xs },
  period: { fontSize: fontSizes.body, color: colors.textMuted, marginBottom: spacing.md },
  entry: { borderTopWidth: 1, borderTopColor: colors.divider, paddingVertical: spacing.sm },
  entryTitle: { fontSize: fontSizes.large, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  lineLabel: { fontSize: fontSizes.body, color: colors.textBody },
  lineValue: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
});
