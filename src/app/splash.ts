// Where the app goes from the splash screen: "Dashboard" when the stored user
// record says the user is signed in, "Login" otherwise. The decision waits
// SPLASH_WAIT_MS after the store is open, and the code of the screens after
// the first one loads meanwhile; a failure before that goes to "Login" at
// once. While another tab of the app holds the database, the splash
// says so and waits for that tab to close, instead of going anywhere.
import { isHeldElsewhere } from '../platform/databaseLock';
import { parseStoredUserData, isSignedIn } from './userData';

export const SPLASH_WAIT_MS = 2000;

/** How long the word that another tab holds the database shows before the app starts afresh to try again. */
export const RESTART_WAIT_MS = 3000;

export type SplashTarget = 'Dashboard' | 'Login';

export interface SplashDeps {
  /** Resolves once this app alone holds the database; tells `waiting(true)` while another tab holds it. */
  claim?: (waiting: (held: boolean) => void) => Promise<void>;
  /** Shows (true) or hides the word that the app is open in another tab. */
  heldElsewhere?: (held: boolean) => void;
  /** Starts the app afresh, so that it can open the database again. */
  restart?: () => void;
  /** Opens the store (creating missing tables and seed rows). */
  init: () => Promise<void>;
  readUserData: () => Promise<string | null>;
  hasUserData: () => Promise<boolean>;
  isOnline: () => Promise<boolean>;
  replace: (route: SplashTarget) => void;
  /** Loads the later screens' code during the wait; if it fails, each screen loads it when first shown. */
  preload?: () => Promise<unknown>;
}

/**
 * Runs the start-up check. Resolves once the wait has been set (or the
 * failure routed); the route itself is replaced when the wait ends.
 */
export async function checkAppState(deps: SplashDeps): Promise<void> {
  let signedIn: boolean;
  let hasUsers: boolean;
  try {
    await deps.claim?.((held) => deps.heldElsewhere?.(held));
    await deps.init();
    signedIn = isSignedIn(parseStoredUserData(await deps.readUserData()));
    hasUsers = await deps.hasUserData();
  } catch (error) {
    if (isHeldElsewhere(error)) {
      // Held by a tab that took no lock, or still closing: the store cannot
      // open the file again in this page, so the page starts afresh.
      console.warn('The database is open in another tab');
      deps.heldElsewhere?.(true);
      setTimeout(() => deps.restart?.(), RESTART_WAIT_MS);
      return;
    }
    console.error('Error in splash screen:', error);
    deps.replace('Login');
    return;
  }
  void deps.preload?.().catch((error: unknown) => console.warn('The screens did not load ahead:', messageOf(error)));
  setTimeout(() => {
    if (signedIn) {
      deps.replace('Dashboard');
      return;
    }
    deps.replace('Login');
    void logWhySignedOut(hasUsers, deps.isOnline);
  }, SPLASH_WAIT_MS);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function logWhySignedOut(hasUsers: boolean, isOnline: () => Promise<boolean>): Promise<void> {
  if (hasUsers) {
    console.log('Not signed in; an earlier user is stored on this device');
    return;
  }
  const online = await isOnline().catch(() => false);
  console.log(
    online ? 'Not signed in; no user stored yet' : 'Not signed in; no user stored and no internet connection',
  );
}
