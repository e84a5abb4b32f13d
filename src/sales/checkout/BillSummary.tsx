// The checkout's bill summary: every figure from the money rules, two
// decimals, the final amount in whole rupees.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { rupees, wholeRupees } from '../../data/money';
import { CheckoutFigures } from './checkoutMoney';

/**
 * The strong style comes last in each array, so its size, weight and colour override the normal
 * ones; when strong is unset, React Native ignores the undefined entry.
 */
function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

export interface BillSummaryProps {
  figures: CheckoutFigures;
  /** The applied discount value: the discount row shows while it is above 0. */
  discountValue: number;
  /**
   * The whole GST rate in percent. At 0 no tax row is shown; above 0, igst chooses between one row
   * with the full rate and two rows with half each.
   */
  gstRate: number;
  igst: boolean;
}

/**
 * Only displays the figures it is given and computes no amount. The discount is negated so that it
 * reads as a deduction, and its row depends on the entered value, not on the resulting amount.
 */
export default function BillSummary({ figures: f, discountValue, gstRate, igst }: BillSummaryProps) {
  // Used for the labels only, with one decimal: 18 gives "9.0" and 5 gives "2.5". The CGST and
  // SGST amounts come from the figures, so rounding here cannot change them.
  const half = (gstRate / 2).toFixed(1);
  return (
    <View style={styles.box}>
      <Text style={styles.title}>Bill Summary</Text>
      <Row label="Subtotal:" value={rupees(f.subtotal)} />
      {discountValue > 0 ? <Row label="Discount:" value={rupees(-f.discount)} /> : null}
      {gstRate > 0 && igst ? <Row label={`IGST (${gstRate.toFixed(1)}%):`} value={rupees(f.igst)} /> : null}
      {gstRate > 0 && !igst ? (
        <>
          <Row label={`CGST (${half}%):`} value={rupees(f.cgst)} />
          <Row label={`SGST (${half}%):`} value={rupees(f.sgst)} />
        </>
      ) : null}
      <Row label="Total:" value={rupees(f.total)} />
      <Row label="Round off" value={rupees(f.roundOff)} />
      <Row label="Final Amount:" value={wholeRupees(f.finalAmount)} strong />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium + 2,
    padding: spacing.md + 2,
    marginTop: spacing.md,
  },
  title: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  label: { fontSize: fontSizes.body, color: colors.textBody },
  value: { fontSize: fontSizes.body, color: colors.text },
  strong: { fontSize: 17, fontWeight: 'bold', color: colors.textStrong },
});
