import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { onStoredByOtherTab } from '@/storage/otherTabs';
import { isRecord } from '@/utils/isRecord';

import { savesDataAtFirstStart } from './saveDataDefault';

type SaveDataState = {
  /** Pictures from the server load only when the user asks for each one. */
  saveData: boolean;
  setSaveData: (on: boolean) => void;
};

const SAVE_DATA_KEY = 'saveData';

// Anything but a kept yes or no (another version's record, a damaged text) leaves the start's
// own default, and nothing is written back until the user chooses.
function restoreChoice(stored: unknown, current: SaveDataState): SaveDataState {
  if (!isRecord(stored) || typeof stored.saveData !== 'boolean') return current;
  return { ...current, saveData: stored.saveData };
}

/**
 * The "Save data" setting. Until a choice is kept on the phone (key `saveData`), it follows the
 * browser's data saver at each start; on phones it starts off.
 */
export const useSaveData = create<SaveDataState>()(
  persist(
    (set) => ({
      saveData: savesDataAtFirstStart(),
      setSaveData: (on) => set({ saveData: on }),
    }),
    {
      name: SAVE_DATA_KEY,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: ({ saveData }) => ({ saveData }),
      // A record of another version is read the same way.
      migrate: (stored) => stored as SaveDataState,
      merge: restoreChoice,
      // Also after a text that cannot be read: the default then stands.
      onRehydrateStorage: () => () => useSaveDataRestored.setState({ isRestored: true }),
    },
  ),
);

/**
 * `isRestored` is false until the kept choice has been read: until then no one knows yet whether
 * a picture may load by itself. A store of its own: each change of the setting's store is written
 * to the phone, and this one must not write the start's default as if it had been chosen.
 */
export const useSaveDataRestored = create<{ isRestored: boolean }>()(() => ({
  isRestored: false,
}));

// A choice made in another tab of the browser applies here at once too.
onStoredByOtherTab(SAVE_DATA_KEY, () => void useSaveData.persist.rehydrate());
