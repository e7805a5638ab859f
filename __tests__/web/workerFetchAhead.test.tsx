import { act, render } from '@testing-library/react-native';

import { NewVersionPrompt } from '@/components/NewVersionPrompt.web';
import { useSaveData, useSaveDataRestored } from '@/store/useSaveData';

// The page's side of the service worker's downloads: what NewVersionPrompt asks the worker for
// once it is registered. The worker library stands in for the worker; the page's globals are
// set on the global object, as the tests run outside a browser.
const mockWorker = {
  addEventListener: jest.fn(),
  register: jest.fn(() => Promise.resolve()),
  messageSW: jest.fn((_message: unknown) => Promise.resolve()),
  update: jest.fn(() => Promise.resolve()),
};
jest.mock('workbox-window', () => ({ Workbox: jest.fn(() => mockWorker) }));

const origin = 'https://pelunor.test';
// What the page loaded before the worker was there: two scripts of the app's, its logo and a
// script of another site.
const loaded = [
  `${origin}/_expo/static/js/web/index-1.js`,
  `${origin}/_expo/static/js/web/login-2.js`,
  `${origin}/assets/logo.png`,
  'https://cdn.test/other.js',
];

const pageGlobals = ['document', 'location'] as const;
const nodeEnv = process.env.NODE_ENV;
let serviceWorker: { controller: object | null; addEventListener: jest.Mock };

beforeEach(async () => {
  await useSaveData.persist.rehydrate();
  Object.assign(globalThis, {
    document: {
      readyState: 'complete',
      visibilityState: 'visible',
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
    location: { origin },
  });
  serviceWorker = { controller: null, addEventListener: jest.fn() };
  Object.defineProperty(navigator, 'serviceWorker', { value: serviceWorker, configurable: true });
  Object.defineProperty(performance, 'getEntriesByType', {
    value: (type: string) => (type === 'resource' ? loaded.map((name) => ({ name })) : []),
    configurable: true,
  });
  process.env.NODE_ENV = 'production';
});

afterEach(() => {
  process.env.NODE_ENV = nodeEnv;
  for (const name of pageGlobals) delete (globalThis as Record<string, unknown>)[name];
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  delete (performance as { getEntriesByType?: unknown }).getEntriesByType;
  useSaveData.setState({ saveData: false });
  useSaveDataRestored.setState({ isRestored: true });
  jest.clearAllMocks();
});

const messages = () => mockWorker.messageSW.mock.calls.map(([message]) => message);
const fetchAhead = { type: 'fetch-ahead' };
const keepLoaded = {
  type: 'keep-loaded',
  scripts: [`${origin}/_expo/static/js/web/index-1.js`, `${origin}/_expo/static/js/web/login-2.js`],
};

/** Draws the prompt and waits until the worker is registered. */
async function start() {
  const view = await render(<NewVersionPrompt />);
  // The worker library's download, then the registration's answer.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(mockWorker.register).toHaveBeenCalled();
  return view;
}

const choose = (saveData: boolean) => act(async () => useSaveData.getState().setSaveData(saveData));

describe('what the page asks the service worker for', () => {
  it.each([
    ['a first visit, "Save data" off', null, false, [keepLoaded, fetchAhead]],
    ['a first visit, "Save data" on', null, true, [keepLoaded]],
    ['a visit the worker serves, "Save data" off', {}, false, [fetchAhead]],
    ['a visit the worker serves, "Save data" on', {}, true, []],
  ])('%s', async (_visit, controller, saveData, expected) => {
    serviceWorker.controller = controller;
    useSaveData.setState({ saveData });

    await start();

    expect(messages()).toEqual(expected);
  });

  it.each([
    ['off', false, [fetchAhead]],
    ['on', true, []],
  ])(
    'asks for nothing ahead until the kept choice has been read, then as it says (%s)',
    async (_choice, kept, expected) => {
      serviceWorker.controller = {};
      useSaveDataRestored.setState({ isRestored: false });
      // The start's own default, before the kept choice is read.
      useSaveData.setState({ saveData: false });

      await start();
      expect(messages()).toEqual([]);

      await act(async () => {
        useSaveData.setState({ saveData: kept });
        useSaveDataRestored.setState({ isRestored: true });
      });
      expect(messages()).toEqual(expected);
    },
  );

  it('asks again each time the user turns "Save data" off, and not while it stays on', async () => {
    serviceWorker.controller = {};
    useSaveData.setState({ saveData: true });
    await start();

    await choose(false);
    expect(messages()).toEqual([fetchAhead]);
    // Another change of the store that leaves it off asks nothing more.
    await act(async () => useSaveDataRestored.setState({ isRestored: true }));
    await choose(true);
    expect(messages()).toEqual([fetchAhead]);
    await choose(false);
    expect(messages()).toEqual([fetchAhead, fetchAhead]);
  });

  it('asks nothing more once the prompt is gone', async () => {
    serviceWorker.controller = {};
    useSaveData.setState({ saveData: true });
    const { unmount } = await start();

    await unmount();
    await choose(false);

    expect(messages()).toEqual([]);
  });
});
