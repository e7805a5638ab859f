import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

// Whether the phone has a link, from the system's own reports; unknown counts as online, so
// that nothing is refused before the first report. Only a phone without any connection is
// offline: the system's reachability check asks a distant host of its own, and on a slow or
// filtered link it can fail while the app's server answers.

let isLinked = true;
const listeners = new Set<() => void>();

const linked = (state: NetInfoState) => state.isConnected !== false;

let isWatching = false;
function watch() {
  if (isWatching) return;
  isWatching = true;
  NetInfo.addEventListener((state) => {
    const now = linked(state);
    if (now === isLinked) return;
    isLinked = now;
    for (const listener of listeners) listener();
  });
}

export function isOnline(): boolean {
  watch();
  return isLinked;
}

/** Calls back on each change between online and offline; gives the function that stops it. */
export function subscribeConnectivity(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribeConnectivity, isOnline);
}
