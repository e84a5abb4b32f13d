// The store's clock. Stamps and the UTC day of kitchen tickets read it; tests
// may set a fixed time.
let source: () => Date = () => new Date();

export function now(): Date {
  return source();
}

/** ISO 8601 UTC text with milliseconds, the form of every stored stamp. */
export function nowIso(): string {
  return now().toISOString();
}

/** The current UTC calendar date, YYYY-MM-DD. */
export function utcToday(): string {
  return nowIso().slice(0, 10);
}

export function setClock(next: (() => Date) | null): void {
  source = next ?? (() => new Date());
}
