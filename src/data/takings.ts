// The takings of a range of instants (the reports menu's local day), summed in
// SQL over the completed bills dated within it: a credit sale (`credit` 1)
// counts under credit alone, every other bill under its payment method in any
// letter case ("cash", "card", "online"); a bill of another method counts in
// none of them.
import { amountSql, completedBillSql } from './figures';
import type { InstantRange } from './localDay';
import { roundMoney } from './money';
import type { SqlConnection } from './sqlite';

export interface Takings {
  cash: number;
  card: number;
  online: number;
  credit: number;
}

const AMOUNT = amountSql('total');
const ON_CREDIT = 'COALESCE(credit, 0) = 1';
const byMethod = (method: 'cash' | 'card' | 'online') =>
  `SUM(CASE WHEN NOT ${ON_CREDIT} AND lower(payment_method) = '${method}' THEN ${AMOUNT} ELSE 0 END)`;

export async function takingsBetween(db: SqlConnection, range: InstantRange): Promise<Takings> {
  const row = await db.getFirstAsync<Record<keyof Takings, number | null>>(
    `SELECT ${byMethod('cash')} AS cash, ${byMethod('card')} AS card, ${byMethod('online')} AS online,
            SUM(CASE WHEN ${ON_CREDIT} THEN ${AMOUNT} ELSE 0 END) AS credit
       FROM bills WHERE date >= ? AND date < ? AND ${completedBillSql()}`,
    [range.start, range.end],
  );
  return {
    cash: roundMoney(row?.cash ?? 0),
    card: roundMoney(row?.card ?? 0),
    online: roundMoney(row?.online ?? 0),
    credit: roundMoney(row?.credit ?? 0),
  };
}
