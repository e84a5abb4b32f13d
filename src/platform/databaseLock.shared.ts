// One holder of the database at a time. On web the database lives in the
// origin's private file system, which lets one tab hold it: a second tab of
// the app cannot open it while the first is open. The lock says so before the
// second tab tries, and lets it go on once the first tab has closed.

export interface DatabaseLock {
  /**
   * Resolves once this app alone holds the database, for as long as it runs.
   * When another tab holds it, `waiting(true)` is called first, and
   * `waiting(false)` once this tab holds it.
   */
  claim(waiting?: (held: boolean) => void): Promise<void>;
  /** Starts the app afresh (web: reloads the page), so that the database is opened by a new worker. */
  restart(): void;
}

/**
 * Whether a failure to open the database says that another tab holds it (the
 * browser refuses the file's access handle to a second holder).
 */
export function isHeldElsewhere(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowedError|createSyncAccessHandle/.test(text);
}
