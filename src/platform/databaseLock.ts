// Android: the app is the database's only holder.
import type { DatabaseLock } from './databaseLock.shared';

export * from './databaseLock.shared';

export const databaseLock: DatabaseLock = {
  claim: () => Promise.resolve(),
  restart: () => undefined,
};
