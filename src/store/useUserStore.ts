import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { onStoredByOtherTab } from '@/storage/otherTabs';
import { isRecord } from '@/utils/isRecord';

export type UserInfo = {
  id: string;
  name: string;
  token?: string | null;
  image: string;
  mobile?: string | number | null;
  address: string;
  status: string;
};

type UserState = {
  userInfo: UserInfo;
  isAuth: boolean;
  updateUserInfo: (fields: Partial<UserInfo>) => void;
  setAuth: (isAuth: boolean) => void;
  logout: () => void;
};

export const emptyUserInfo: UserInfo = {
  id: '',
  name: '',
  token: undefined,
  image: '',
  mobile: undefined,
  address: '',
  status: '',
};

type StoredSession = Pick<UserState, 'userInfo' | 'isAuth'>;

const isText = (value: unknown) => typeof value === 'string';

// What each field may hold; a field of another type is read as its signed-out default.
const fieldChecks: { [K in keyof UserInfo]-?: (value: unknown) => boolean } = {
  id: isText,
  name: isText,
  token: (value) => isText(value) || value === null,
  image: isText,
  mobile: (value) => isText(value) || typeof value === 'number' || value === null,
  address: isText,
  status: isText,
};

function userInfoOf(stored: Record<string, unknown>): UserInfo {
  const userInfo = { ...stored } as Record<string, unknown>;
  for (const [field, check] of Object.entries(fieldChecks)) {
    if (!check(stored[field])) userInfo[field] = emptyUserInfo[field as keyof UserInfo];
  }
  return userInfo as UserInfo;
}

// A stored text written by another version, or damaged, must never stop the start:
// anything that is not a session record leaves the signed-out defaults. Nothing is written
// back here, so the stored text stays as it was until the user signs in or out.
function restoreSession(stored: unknown, current: UserState): UserState {
  if (!isRecord(stored) || !isRecord(stored.userInfo)) return current;
  return {
    ...current,
    userInfo: userInfoOf(stored.userInfo),
    isAuth: stored.isAuth === true,
  };
}

const SESSION_KEY = 'userInfo';

export const useUserStore = create<UserState>()(
  persist(
    (set) => ({
      userInfo: emptyUserInfo,
      isAuth: false,
      // A sign-in answer is held to the same types as a stored session.
      updateUserInfo: (fields) =>
        set((state) => ({ userInfo: userInfoOf({ ...state.userInfo, ...fields }) })),
      setAuth: (isAuth) => set({ isAuth }),
      logout: () => set({ userInfo: emptyUserInfo, isAuth: false }),
    }),
    {
      name: SESSION_KEY,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: ({ userInfo, isAuth }): StoredSession => ({ userInfo, isAuth }),
      merge: (stored, current) => restoreSession(stored, current),
    },
  ),
);

const signedOutElsewhere = new Set<() => void>();

/**
 * Calls `listener` when another tab of the browser ends the session this tab shows; gives the
 * function that stops it.
 */
export function onSignedOutElsewhere(listener: () => void): () => void {
  signedOutElsewhere.add(listener);
  return () => {
    signedOutElsewhere.delete(listener);
  };
}

// In a browser every tab keeps the session in memory: one that signs in or out elsewhere is
// followed at once, so that no tab writes back a session that another one ended.
onStoredByOtherTab(SESSION_KEY, () => {
  const wasSignedIn = useUserStore.getState().isAuth;
  void Promise.resolve(useUserStore.persist.rehydrate()).then(() => {
    if (!wasSignedIn || useUserStore.getState().isAuth) return;
    for (const listener of signedOutElsewhere) listener();
  });
});
