/*
 * Checks which query answers are written to phone storage, when they are loaded back and when they
 * are erased. Each test loads new modules, signs a user in and then calls startSavingAnswers. A
 * save is marked with the app version and the user id, and one whose mark does not match is
 * dropped. Saves are delayed, so the tests run on a fake clock and move it on before reading the
 * storage. The restart tests carry the stored text by hand from one set of modules to the next.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type * as ReactNative from 'react-native';

import type * as ClientModule from '@/api/client';
import type * as SavedAnswersModule from '@/api/savedAnswers';
import type * as SettingsModule from '@/constants/Settings';
import type * as UserStoreModule from '@/store/useUserStore';

// The queries these tests fill, as their hooks define them: each kept on the phone but the
// version check.
const KEPT = ['rents', 'profile', 'orders', 'notifications', 'infinite-products', 'market-user'];

// Each test is a fresh start of the app: its own modules, its own phone storage.
function freshStart() {
  // Emptying the registry makes the requires below build new modules that share one query client
  // and one user store. Ordinary imports would stay bound to the old ones, so the imports above
  // are of types only.
  jest.resetModules();
  const { queryClient } = jest.requireActual<typeof ClientModule>('@/api/client');
  // Set before any data is written, so that queries created later by setQueryData carry the mark.
  for (const key of KEPT) queryClient.setQueryDefaults([key], { meta: { keep: true } });
  return {
    storage: jest.requireMock<typeof AsyncStorageType>('@react-native-async-storage/async-storage'),
    ...jest.requireActual<typeof ClientModule>('@/api/client'),
    ...jest.requireActual<typeof SavedAnswersModule>('@/api/savedAnswers'),
    ...jest.requireActual<typeof UserStoreModule>('@/store/useUserStore'),
    Settings: jest.requireActual<typeof SettingsModule>('@/constants/Settings').Settings,
    AppState: jest.requireActual<typeof ReactNative>('react-native').AppState,
  };
}

type App = ReturnType<typeof freshStart>;

/**
 * Writes to the store of the start it is given, since each start has its own.
 */
function signIn(app: App, id = 'u1') {
  app.useUserStore.setState({
    userInfo: { ...app.emptyUserInfo, id, token: `token of ${id}` },
    isAuth: true,
  });
}

/** What a save of the user `id` in this build is marked with. */
const busterOf = (app: App, id = 'u1') => `${app.Settings.appVersion}:${id}`;

async function saved(app: App) {
  // The clock must move past the delay of a save before the storage is read. A null result means
  // nothing is stored.
  await jest.advanceTimersByTimeAsync(1500);
  const text = await app.storage.getItem(app.SAVED_ANSWERS_KEY);
  return text === null ? null : JSON.parse(text);
}

const savedKeys = (client: { clientState: { queries: { queryKey: unknown[] }[] } }) =>
  client.clientState.queries.map((query) => query.queryKey[0]);

const houses = { data: [{ _id: 'h1', title: 'Ka Kirey' }], total: 1, page: 1, pages: 1 };

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the answers kept on the phone', () => {
  it('keeps what the user reads, never the version check, a failed load or a week-old answer', async () => {
    const app = freshStart();
    signIn(app);
    await app.startSavingAnswers();
    const { queryClient } = app;
    queryClient.setQueryData(['rents'], houses);
    queryClient.setQueryData(['profile'], { name: 'Asha' });
    queryClient.setQueryData(['version'], { version: '2.0.0' });
    // Eight days of 86,400,000 milliseconds each puts this answer one day past the week.
    queryClient.setQueryData(['orders'], { data: [] }, { updatedAt: Date.now() - 8 * 86_400_000 });
    // This key is marked to be kept, so the failed load is what leaves it out of the save.
    await queryClient
      .fetchQuery({ queryKey: ['notifications'], queryFn: () => Promise.reject('offline') })
      .catch(() => {});

    const client = await saved(app);

    expect(client.buster).toBe(busterOf(app));
    expect(savedKeys(client).sort()).toEqual(['profile', 'rents']);
  });

  it('keeps only the first page of a paged list', async () => {
    const app = freshStart();
    signIn(app);
    await app.startSavingAnswers();
    app.queryClient.setQueryData(['infinite-products'], {
      pages: [{ data: ['p1'] }, { data: ['p2'] }],
      pageParams: [1, 2],
    });

    const client = await saved(app);

    // Pages and page parameters are cut together, from two entries to one, so that each page still
    // has its own parameter.
    expect(client.clientState.queries[0].state.data).toEqual({
      pages: [{ data: ['p1'] }],
      pageParams: [1],
    });
  });

  it('shows the kept answers at the next start', async () => {
    const first = freshStart();
    signIn(first);
    await first.startSavingAnswers();
    first.queryClient.setQueryData(['rents'], houses);
    await saved(first);
    // The text is read out before the next start, which has an empty storage of its own.
    const kept = await first.storage.getItem(first.SAVED_ANSWERS_KEY);

    const next = freshStart();
    signIn(next);
    // The text must be in place before startSavingAnswers, which is what loads it.
    await next.storage.setItem(next.SAVED_ANSWERS_KEY, kept as string);
    await next.startSavingAnswers();

    expect(next.queryClient.getQueryData(['rents'])).toEqual(houses);
  });

  it("never shows one user's kept answers to another", async () => {
    const first = freshStart();
    signIn(first, 'u1');
    await first.startSavingAnswers();
    first.queryClient.setQueryData(['rents'], houses);
    await saved(first);
    const kept = await first.storage.getItem(first.SAVED_ANSWERS_KEY);

    const next = freshStart();
    signIn(next, 'u2');
    await next.storage.setItem(next.SAVED_ANSWERS_KEY, kept as string);
    await next.startSavingAnswers();

    expect(next.queryClient.getQueryData(['rents'])).toBeUndefined();
    // The save is marked for u1, so for u2 it is not only left unread but erased.
    expect(await next.storage.getItem(next.SAVED_ANSWERS_KEY)).toBeNull();
  });

  it("forgets the answers in memory when another user signs in, and writes none of the first's for the second", async () => {
    const app = freshStart();
    signIn(app, 'u1');
    await app.startSavingAnswers();
    app.queryClient.setQueryData(['market-user'], { _id: 's1', name: 'Hodan Bags' });
    // This first save lands, so the storage already holds data of u1 when the user changes.
    await saved(app);
    // A change whose save still waits, then a session of another user (from another tab).
    app.queryClient.setQueryData(['orders'], { data: [{ address: 'Hodan' }] });
    // The user is replaced without a logout, so the change of id alone must clear the cache and
    // the waiting save.
    signIn(app, 'u2');

    expect(app.queryClient.getQueryData(['market-user'])).toBeUndefined();
    expect(app.queryClient.getQueryData(['orders'])).toBeUndefined();
    const client = await saved(app);
    // Both answers of u1 contain "Hodan", so one pattern covers the save already written and the
    // one still waiting.
    expect(JSON.stringify(client ?? {})).not.toMatch(/Hodan/);
  });

  // Each row spoils one thing: the mark, or the time of the save while the mark stays right. The
  // values are functions so that Date.now is read on the fake clock, not when the table is built.
  it.each([
    ['another build', () => ({ buster: 'another build', timestamp: Date.now() })],
    ['more than a week ago', () => ({ timestamp: Date.now() - 8 * 86_400_000 })],
  ])('drops what was kept by %s', async (_case, keptBy) => {
    const app = freshStart();
    signIn(app);
    // The answer itself is dated now, so its own age cannot be the reason it is dropped.
    const state = {
      mutations: [],
      queries: [
        {
          queryKey: ['rents'],
          queryHash: '["rents"]',
          state: { data: houses, dataUpdatedAt: Date.now(), status: 'success' },
        },
      ],
    };
    await app.storage.setItem(
      app.SAVED_ANSWERS_KEY,
      JSON.stringify({ buster: busterOf(app), ...keptBy(), clientState: state }),
    );

    await app.startSavingAnswers();

    expect(app.queryClient.getQueryData(['rents'])).toBeUndefined();
    expect(await app.storage.getItem(app.SAVED_ANSWERS_KEY)).toBeNull();
  });

  it('writes what waits at once when the app goes to the background', async () => {
    const app = freshStart();
    // The spy must be in place before startSavingAnswers, which registers the listener that the
    // test then calls by hand.
    const appStates = jest.spyOn(app.AppState, 'addEventListener');
    signIn(app);
    await app.startSavingAnswers();
    app.queryClient.setQueryData(['profile'], { name: 'Asha' });

    const [, onChange] = appStates.mock.calls[0]!;
    onChange('background');

    // The clock has not moved, so this text comes from the switch to the background and not from
    // the delayed save.
    const text = await app.storage.getItem(app.SAVED_ANSWERS_KEY);
    expect(savedKeys(JSON.parse(text!))).toEqual(['profile']);
  });

  it('forgets everything on a sign-out, and writes nothing of the user after it', async () => {
    const app = freshStart();
    signIn(app);
    await app.startSavingAnswers();
    app.queryClient.setQueryData(['profile'], { name: 'Asha' });
    // This save lands first, so that the sign-out has something to erase.
    await saved(app);

    // A change just before the sign-out, whose save is still waiting.
    app.queryClient.setQueryData(['rents'], houses);
    app.useUserStore.getState().logout();

    // Moving the clock past the delay shows both that the old save is gone and that the waiting
    // one was not written.
    expect(await saved(app)).toBeNull();
    await app.forgetAnswers();
    expect(app.queryClient.getQueryData(['profile'])).toBeUndefined();
  });
});
