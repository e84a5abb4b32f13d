// The row check of a backup: every row of a snapshot is read into the bound
// values of its statement before anything is written, so that a row the
// engine would refuse, or would store as it came (a total "abc"), is skipped
// in JavaScript and never reaches the database. The rules come from the
// schema's declarations: the kind of each column, NOT NULL and DEFAULT.
import { TableName, tableSpec } from './schema';
import { SqlValue } from './sqlite';

type Kind = 'integer' | 'real' | 'text';

export interface ColumnRule {
  name: string;
  kind: Kind;
  /** NOT NULL (the id, too). */
  required: boolean;
  /** The declared default, or undefined when there is none. */
  fallback: SqlValue | undefined;
}

export interface TableRules {
  table: TableName;
  columns: ReadonlyMap<string, ColumnRule>;
  /** Ids are counted by the engine (AUTOINCREMENT): its counter is kept in a snapshot. */
  counted: boolean;
}

function declaredDefault(declaration: string): SqlValue | undefined {
  const match = /\bDEFAULT\s+(?:'([^']*)'|(-?\d+(?:\.\d+)?))/i.exec(declaration);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1] : Number(match[2]);
}

function ruleOf(name: string, declaration: string): ColumnRule {
  const type = declaration.split(/\s/)[0].toUpperCase();
  const kind: Kind = type === 'INTEGER' ? 'integer' : type === 'REAL' ? 'real' : 'text';
  return {
    name,
    kind,
    required: /\bNOT NULL\b|\bPRIMARY KEY\b/i.test(declaration),
    fallback: declaredDefault(declaration),
  };
}

const RULES = new Map<TableName, TableRules>();

export function rulesOf(table: TableName): TableRules {
  let rules = RULES.get(table);
  if (!rules) {
    const spec = tableSpec(table);
    rules = {
      table,
      columns: new Map(spec.columns.map(([c, d]) => [c, ruleOf(c, d)])),
      counted: spec.columns.some(([c, d]) => c === 'id' && /\bAUTOINCREMENT\b/i.test(d)),
    };
    RULES.set(table, rules);
  }
  return rules;
}

// A number as SQLite itself would read it from text (blanks around it allowed).
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function numberIn(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

// Column names are fixed, and none is a member of Object.prototype, so a
// plain read gives only the row's own member.
function memberOf(row: Record<string, unknown>, name: string): unknown {
  return row[name];
}

/** A row's id (or another id column) when it reads as a whole number, else null. */
export function idOf(row: Record<string, unknown>, column = 'id'): number | null {
  const n = numberIn(memberOf(row, column));
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** A row's values for the reader's columns, or, as text, what is wrong with it. */
export type RowReader = (row: Record<string, unknown>) => SqlValue[] | string;

/**
 * The reader of rows into the values of `columns` (known columns of the
 * table). A member the row lacks is NULL, or with `lacking: 'default'` the
 * column's declared default; a NOT NULL column takes its default for NULL,
 * as the engine's insert-or-replace does, and without one refuses the row.
 * The id must be a whole number; a number column must hold a number
 * (numeric text is read as its number); no column takes an object or a list.
 */
export function rowReader(rules: TableRules, columns: readonly string[], lacking: 'null' | 'default'): RowReader {
  const list = columns.map((name) => rules.columns.get(name) as ColumnRule);
  return (row) => {
    const values: SqlValue[] = [];
    for (let i = 0; i < list.length; i++) {
      const rule = list[i];
      const raw = memberOf(row, rule.name);
      if (raw === undefined || raw === null) {
        const value = rule.required || (raw === undefined && lacking === 'default') ? (rule.fallback ?? null) : null;
        if (value === null && rule.required) return `no ${rule.name}`;
        values.push(value);
      } else if (rule.kind === 'text') {
        if (typeof raw === 'string' || typeof raw === 'number') values.push(raw);
        else if (typeof raw === 'boolean') values.push(raw ? 1 : 0);
        else return `${rule.name} is not a text`;
      } else {
        const n = numberIn(raw);
        if (n === null) return `${rule.name} is not a number`;
        if (rule.name === 'id' && !Number.isSafeInteger(n)) return 'its id is not a whole number';
        values.push(n);
      }
    }
    return values;
  };
}

/** The tables' names as the shop owner reads them in a message. */
const LABELS: Record<TableName, string> = {
  users: 'shop details',
  gst_settings: 'GST settings',
  categories: 'categories',
  units: 'units',
  customers: 'customers',
  customer_payments: 'customer payments',
  suppliers: 'suppliers',
  products: 'products',
  bills: 'bills',
  bill_items: 'bill lines',
  expenses: 'expenses',
  sync_status: 'sync status',
  saved_orders: 'held orders',
  saved_order_items: 'held order lines',
  shop_logos: 'shop logos',
  kot_receipts: 'kitchen tickets',
  tables: 'dining tables',
  printer_settings: 'printer settings',
};

export function tableLabel(table: TableName): string {
  return LABELS[table];
}
