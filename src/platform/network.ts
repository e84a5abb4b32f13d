// Android: the platform's network state through NetInfo.
import NetInfo from '@react-native-community/netinfo';

import { NetworkState, onlineFrom } from './network.shared';

export * from './network.shared';

export async function getNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  // An unknown connection counts as not connected, while an unknown reachability stays null, which
  // onlineFrom then treats as offline.
  return { isConnected: state.isConnected === true, isInternetReachable: state.isInternetReachable ?? null };
}

export async function isOnline(): Promise<boolean> {
  return onlineFrom(await getNetworkState());
}
