// Web: the tabs of the app share the database through a Web Lock of the
// origin. The first tab takes it and holds it until the tab closes; a later
// tab waits for it (the browser hands it over when the holder closes) before
// it opens the database. Where the browser has no Web Locks (Node, an insecure
// page), claiming resolves at once.
import type { DatabaseLock } from './databaseLock.shared';

export * from './databaseLock.shared';

const LOCK_NAME = 'appDatabase.db';

interface Locks {
  request(name: string, callback: (lock: unknown) => unknown): Promise<unknown>;
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => unknown): Promise<unknown>;
}

const locks = (): Locks | undefined => (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;

/** Held until the page goes: the lock is released with the tab. */
const forever = () => new Promise<never>(() => undefined);

let claimed: Promise<void> | null = null;
let waitingNow = false;
const watchers = new Set<(held: boolean) => void>();

function tell(held: boolean): void {
  waitingNow = held;
  for (const watch of watchers) watch(held);
}

async function takeLock(): Promise<void> {
  const lockManager = locks();
  if (!lockManager) return;
  const free = await new Promise<boolean>((answer) => {
    void lockManager.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      answer(lock !== null);
      return lock !== null ? forever() : undefined;
    });
  });
  if (free) return;
  tell(true);
  await new Promise<void>((granted) => {
    void lockManager.request(LOCK_NAME, () => {
      granted();
      return forever();
    });
  });
  tell(false);
}

export const databaseLock: DatabaseLock = {
  claim(waiting) {
    if (waiting) {
      watchers.add(waiting);
      if (waitingNow) waiting(true);
    }
    if (!claimed) claimed = takeLock();
    return claimed.finally(() => {
      if (waiting) watchers.delete(waiting);
    });
  },
  restart() {
    const page = (globalThis as { location?: { reload(): void } }).location;
    page?.reload();
  },
};
