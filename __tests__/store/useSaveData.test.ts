import type AsyncStorageModule from '@react-native-async-storage/async-storage';

type SaveDataModule = typeof import('@/store/useSaveData');
type Storage = typeof AsyncStorageModule;

type Start = {
  /** Where the app runs: a browser reads its data saver, a phone has none to read. */
  on: 'web' | 'phone';
  /** The browser's `navigator.connection.saveData`; absent when the browser tells nothing. */
  browserSaves?: boolean;
  /** The text kept on the phone under `saveData` from an earlier start. */
  kept?: string | null;
};

const flush = () => new Promise(setImmediate);

/** A new start of the app: the setting's module loaded afresh, over the given phone storage. */
async function startApp({ on, browserSaves, kept = null }: Start) {
  const connection =
    browserSaves === undefined ? undefined : { saveData: browserSaves, effectiveType: '3g' };
  Object.defineProperty(globalThis, 'navigator', { value: { connection }, configurable: true });

  let loaded: { store: SaveDataModule; storage: Storage } | undefined;
  jest.isolateModules(() => {
    if (on === 'web') {
      jest.doMock('@/store/saveDataDefault', () =>
        jest.requireActual('@/store/saveDataDefault.web'),
      );
    } else jest.dontMock('@/store/saveDataDefault');
    // This start's own storage module, the one its store reads.
    const storage: Storage = jest.requireMock('@react-native-async-storage/async-storage');
    if (kept !== null) void storage.setItem('saveData', kept);
    loaded = { store: require('@/store/useSaveData'), storage };
  });
  await flush();
  return loaded!;
}

const keptChoice = (saveData: unknown, version = 0) =>
  JSON.stringify({ state: { saveData }, version });

const testNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (testNavigator) Object.defineProperty(globalThis, 'navigator', testNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('Save data at a first start', () => {
  it.each<[string, Start, boolean]>([
    ['is on in a browser that saves data', { on: 'web', browserSaves: true }, true],
    ['is off in a browser that does not', { on: 'web', browserSaves: false }, false],
    ['is off in a browser that tells nothing of it', { on: 'web' }, false],
    // A phone's own data saver is not the app's to read.
    ['is off on a phone', { on: 'phone', browserSaves: true }, false],
  ])('%s', async (_case, start, expected) => {
    const { store, storage } = await startApp(start);

    expect(store.useSaveData.getState().saveData).toBe(expected);
    // Not chosen yet: the next start asks the browser again.
    expect(await storage.getItem('saveData')).toBeNull();
  });
});

describe('a kept choice', () => {
  it('is kept under "saveData" once set, and wins over the browser at the next start', async () => {
    const first = await startApp({ on: 'web', browserSaves: true });
    first.store.useSaveData.getState().setSaveData(false);
    await flush();
    const text = await first.storage.getItem('saveData');
    expect(JSON.parse(text!).state).toEqual({ saveData: false });

    const next = await startApp({ on: 'web', browserSaves: true, kept: text });

    expect(next.store.useSaveData.getState().saveData).toBe(false);
  });

  it.each([
    ['on, where the browser does not save data', keptChoice(true), false, true],
    ['off, where the browser saves data', keptChoice(false), true, false],
    ['on, written by another version', keptChoice(true, 3), false, true],
  ])('%s, holds', async (_case, kept, browserSaves, expected) => {
    const { store } = await startApp({ on: 'web', browserSaves, kept });

    expect(store.useSaveData.getState().saveData).toBe(expected);
  });
});

describe('a damaged kept value', () => {
  // Each against a browser setting that a misreading of it would turn round.
  it.each([
    ['text that is not JSON', '{"state": {"saveData"', true],
    ['JSON of another shape', '"on"', false],
    ['a record without the setting', '{"state": {"pictures": false}}', true],
    ['a setting of another type', keptChoice(0), true],
    ['a setting written as a text', keptChoice('false'), false],
    ['null', 'null', true],
  ])(
    '(%s) leaves the default, is left as it was and still lets pictures load',
    async (_case, kept, browserSaves) => {
      const { store, storage } = await startApp({ on: 'web', browserSaves, kept });

      expect(store.useSaveData.getState().saveData).toBe(browserSaves);
      expect(await storage.getItem('saveData')).toBe(kept);
      // Read to its end all the same: the pictures waiting for the setting are not held for ever.
      expect(store.useSaveDataRestored.getState().isRestored).toBe(true);
    },
  );
});
