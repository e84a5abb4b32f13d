// Network state: whether the device is connected and the internet reachable.

export interface NetworkState {
  isConnected: boolean;
  /** null while the platform does not know yet. */
  isInternetReachable: boolean | null;
}

/** True only when connected and reachable; an unknown reachability counts as not reachable. */
export function onlineFrom(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable === true;
}
