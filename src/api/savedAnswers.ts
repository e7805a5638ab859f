import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import {
  type PersistedClient,
  type Persister,
  persistQueryClient,
  persistQueryClientSave,
  removeOldestQuery,
} from '@tanstack/react-query-persist-client';

import { queryClient, type QueryMeta } from '@/api/client';
import { forgetLoaded, noteLoaded } from '@/api/lastLoaded';
import { whenAppHides } from '@/api/whenAppHides';
import { Settings } from '@/constants/Settings';
import { useUserStore } from '@/store/useUserStore';
import { isRecord } from '@/utils/isRecord';

// The answers a user reads stay on the phone, so that a start with a bad link or none shows
// what was last loaded at once, until the server answers again.

export const SAVED_ANSWERS_KEY = 'savedAnswers';
export const SAVED_ANSWERS_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

// A query says itself whether its answer is kept (`keep` where the area defines it): the
// lists and records the screens show, not the version check (it carries the push token) nor
// any change's answer (a sign-in, a payment, an order).
export function isSavedQuery(query: Pick<Query, 'meta' | 'state'>, now = Date.now()) {
  return (
    query.state.status === 'success' &&
    now - query.state.dataUpdatedAt <= SAVED_ANSWERS_MAX_AGE_MS &&
    (query.meta as QueryMeta | undefined)?.keep === true
  );
}

// A paged list keeps its first page: a start reloads every page it holds, and the first is
// what a screen shows first.
function firstPageOnly(data: unknown) {
  if (!isRecord(data) || !Array.isArray(data.pages) || !Array.isArray(data.pageParams)) {
    return data;
  }
  return { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

// The saved answers name their user (and the build) in their buster: a start restores only
// the signed-in user's own, and a save made for one user is never written for another.
const ownBuster = () => `${Settings.appVersion}:${useUserStore.getState().userInfo.id}`;

const isSignedIn = () => useUserStore.persist.hasHydrated() && useUserStore.getState().isAuth;

// What a save that is not the signed-in user's own becomes: nothing is written.
const NOT_WRITTEN = '';

// Checked as each (delayed) write happens: after a sign-out, or once another user signed in,
// nothing of the earlier user's is written, also not a save that was still waiting.
const ownOnly = (client: PersistedClient) =>
  isSignedIn() && client.buster === ownBuster() ? JSON.stringify(client) : NOT_WRITTEN;

const whileSignedIn = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  setItem: async (key: string, value: string) => {
    if (value !== NOT_WRITTEN) await AsyncStorage.setItem(key, value);
  },
};

// A full store (a browser's few megabytes) gives up the oldest answers first.
const throttled = createAsyncStoragePersister({
  storage: whileSignedIn,
  key: SAVED_ANSWERS_KEY,
  serialize: ownOnly,
  retry: removeOldestQuery,
});

// Each save is marked with the user it was made for, when it is made.
const persister: Persister = {
  persistClient: (client) => throttled.persistClient({ ...client, buster: ownBuster() }),
  restoreClient: () => throttled.restoreClient(),
  removeClient: () => throttled.removeClient(),
};

// The saves above wait a second for more changes; when the app goes away, what waits is
// written at once, or it would be lost with the page.
const atOnce: Persister = {
  persistClient: (client) => whileSignedIn.setItem(SAVED_ANSWERS_KEY, ownOnly(client)),
  restoreClient: () => undefined,
  removeClient: () => undefined,
};

const saving = () => ({
  queryClient,
  buster: ownBuster(),
  dehydrateOptions: {
    shouldDehydrateQuery: (query: Query) => isSavedQuery(query),
    shouldDehydrateMutation: () => false,
    serializeData: firstPageOnly,
  },
});

const sessionRestored = () =>
  new Promise<void>((resolve) => {
    if (useUserStore.persist.hasHydrated()) return resolve();
    const stop = useUserStore.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });

let restored: Promise<void> | undefined;

/**
 * Once per start: brings back the saved answers (none from another build, none older than a
 * week) and from then on saves the cache as it changes.
 */
export function startSavingAnswers(): Promise<void> {
  if (restored) return restored;
  // Whose answers come back is known once the session is.
  restored = sessionRestored()
    .then(() => {
      const [, restoring] = persistQueryClient({
        ...saving(),
        persister,
        maxAge: SAVED_ANSWERS_MAX_AGE_MS,
      });
      return restoring;
    })
    .catch(() => {})
    .then(() => {
      const times = queryClient
        .getQueryCache()
        .getAll()
        .map((query) => query.state.dataUpdatedAt);
      const newest = Math.max(0, ...times);
      if (newest > 0) noteLoaded(newest);
    });
  let isRestored = false;
  void restored.then(() => (isRestored = true));
  whenAppHides(() => {
    // Before the saved answers are back, a save would write over them with less.
    if (isRestored) void persistQueryClientSave({ ...saving(), persister: atOnce });
  });
  // However the session ends (the account's "Logout", a token the server refused, a sign-out
  // or another user's sign-in in another tab), the answers go from memory, and a sign-out
  // takes the saved ones from the phone: the phone may be shared.
  useUserStore.subscribe((state, before) => {
    const hasEnded = before.isAuth && !state.isAuth;
    if (hasEnded || before.userInfo.id !== state.userInfo.id) {
      // Reset, not removed: the screens still open show the empty state at once.
      void queryClient.resetQueries();
      forgetLoaded();
    }
    if (hasEnded) void persister.removeClient();
  });
  return restored;
}

/** "Logout": the answers go from the screen and from the phone. */
export function forgetAnswers() {
  queryClient.clear();
  forgetLoaded();
  return persister.removeClient();
}
