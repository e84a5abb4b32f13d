// Watches the statements a store runs: how many, and how the engine plans
// each of them. The statements still run on the real file.
import type { DatabaseManager } from '../DatabaseManager';
import type { SqlValue } from '../sqlite';

export interface Statement {
  sql: string;
  params: SqlValue[];
}

const METHODS = ['execAsync', 'runAsync', 'getAllAsync', 'getFirstAsync'] as const;

/** The statements the store's connection runs while `task` runs, in order. */
export async function statementsOf<T>(
  store: DatabaseManager,
  task: () => Promise<T>,
): Promise<{ result: T; statements: Statement[] }> {
  await store.init();
  const connection = store.database!;
  const statements: Statement[] = [];
  const spies = METHODS.map((name) => {
    const original = connection[name].bind(connection) as (sql: string, params?: SqlValue[]) => Promise<unknown>;
    return jest.spyOn(connection, name).mockImplementation(((sql: string, params: SqlValue[] = []) => {
      statements.push({ sql, params });
      return original(sql, params);
    }) as never);
  });
  try {
    return { result: await task(), statements };
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}

/**
 * The steps of the statements' query plans that read a whole table or a whole
 * index, other than the partial indexes of times not in the stored form
 * (which hold only such rows).
 */
export async function wholeTableSteps(store: DatabaseManager, statements: readonly Statement[]): Promise<string[]> {
  const steps: string[] = [];
  for (const { sql, params } of statements) {
    const plan = await store.database!.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    for (const { detail } of plan) {
      if (/^SCAN /.test(detail) && !/^SCAN CONSTANT ROW/.test(detail) && !/_other_form\b/.test(detail)) {
        steps.push(`${detail} (in ${sql})`);
      }
    }
  }
  return steps;
}
