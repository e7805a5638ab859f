import { create } from 'zustand';

type PushTokenState = {
  // Nothing until registration ends; the empty text when it gave no token.
  token: string | undefined;
  setToken: (token: string) => void;
};

export const usePushTokenStore = create<PushTokenState>()((set) => ({
  token: undefined,
  setToken: (token) => set({ token }),
}));
