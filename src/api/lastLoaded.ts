import { useSyncExternalStore } from 'react';

// When the newest answer the screens show was loaded: the offline line tells it.

let lastLoadedAt: number | undefined;
const listeners = new Set<() => void>();

/** An answer loaded at `at` (ms since 1970) is shown; an older time changes nothing. */
export function noteLoaded(at: number) {
  if (lastLoadedAt !== undefined && at <= lastLoadedAt) return;
  lastLoadedAt = at;
  for (const listener of listeners) listener();
}

/** Nothing is shown any more (a sign-out). */
export function forgetLoaded() {
  lastLoadedAt = undefined;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useLastLoadedAt(): number | undefined {
  return useSyncExternalStore(subscribe, () => lastLoadedAt);
}
