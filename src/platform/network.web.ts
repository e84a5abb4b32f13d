// Web (and tests): the browser's own online flag. Browsers cannot tell the
// internet's reachability apart from being connected, so the flag answers both.
import { NetworkState, onlineFrom } from './network.shared';

export * from './network.shared';

export async function getNetworkState(): Promise<NetworkState> {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  // Where there is no flag at all (Node), the device counts as connected.
  const online = nav?.onLine !== false;
  return { isConnected: online, isInternetReachable: online };
}

export async function isOnline(): Promise<boolean> {
  return onlineFrom(await getNetworkState());
}
