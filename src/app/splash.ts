// Where the app goes from the splash screen: "Dashboard" when the stored user
// record says the user is signed in, "Login" otherwise. The decision waits
// SPLASH_WAIT_MS after the store is open; a failure before that goes to
// "Login" at once.
import { parseStoredUserData, isSignedIn } from './userData';

export const SPLASH_WAIT_MS = 2000;

export type SplashTarget = 'Dashboard' | 'Login';

export interface SplashDeps {
  /** Opens the store (creating missing tables and seed rows). */
  init: () => Promise<void>;
  readUserData: () => Promise<string | null>;
  hasUserData: () => Promise<boolean>;
  isOnline: () => Promise<boolean>;
  replace: (route: SplashTarget) => void;
}

/**
 * Runs the start-up check. Resolves once the wait has been set (or the
 * failure routed); the route itself is replaced when the wait ends.
 */
export async function checkAppState(deps: SplashDeps): Promise<void> {
  let signedIn: boolean;
  let hasUsers: boolean;
  try {
    await deps.init();
    signedIn = isSignedIn(parseStoredUserData(await deps.readUserData()));
    hasUsers = await deps.hasUserData();
  } catch (error) {
    console.error('Error in splash screen:', error);
    deps.replace('Login');
    return;
  }
  setTimeout(() => {
    if (signedIn) {
      deps.replace('Dashboard');
      return;
    }
    deps.replace('Login');
    void logWhySignedOut(hasUsers, deps.isOnline);
  }, SPLASH_WAIT_MS);
}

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
