/*
 * Checks the line that tells why no answers come and how old the shown ones are: first its
 * wording, then when `ConnectionFrame` draws it, and last that a regained link reloads the screen
 * in front. The link, the server's reach and the time of the last load are set through module
 * functions instead of props, so a value set in one test could colour the next. The second group
 * therefore sets them before each test and puts them back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forgetLoaded, noteLoaded } from '@/api/lastLoaded';
import { api } from '@/api/request';
import { noteReached } from '@/api/serverReach';
import AccountScreen from '@/app/(tabs)/account';
import NotificationScreen from '@/app/(tabs)/notification';
import { ConnectionFrame, connectionText } from '@/components/ConnectionFrame';

import { passTimeLimit, prepareFailedLoads } from '../support/failedLoads';
import { setLink } from '../support/fakeNetInfo';
import { type FakeAnswer, fakeServer } from '../support/fakeServer';
import { renderRoute } from '../support/renderRoute';
import { signIn } from '../support/session';

/**
 * `SafeAreaProvider` draws its children only once it knows the insets. Giving them up front makes
 * the frame appear on the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 20 },
};

const renderFrame = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ConnectionFrame>
        <Text>Houses in Hodan</Text>
      </ConnectionFrame>
    </SafeAreaProvider>,
  );

/**
 * The line leaves out the date only for a load made today, so a fixed date would change the
 * expected text. This builds the time on the current day, in local time.
 */
const todayAt = (hours: number, minutes: number) => {
  const today = new Date();
  today.setHours(hours, minutes, 0, 0);
  return today.getTime();
};

describe('the offline line', () => {
  // A date and time without a zone is read as local time, so `14:05` is shown as 14:05 wherever
  // the test runs.
  const at = (text: string) => new Date(text).getTime();

  it.each([
    ['offline', 'nothing was loaded', undefined, 'You are offline.'],
    [
      'offline',
      'the answers came today',
      at('2026-12-20T14:05:00'),
      'You are offline. Showing what was loaded at 14:05.',
    ],
    [
      'offline',
      'they came on an earlier day',
      at('2026-12-18T09:30:00'),
      'You are offline. Showing what was loaded at 09:30 on 18 Dec.',
    ],
    ['unreached', 'nothing was loaded', undefined, 'The server cannot be reached.'],
    [
      'unreached',
      'the answers came today',
      at('2026-12-20T14:05:00'),
      'The server cannot be reached. Showing what was loaded at 14:05.',
    ],
    [
      'unreached',
      'they came on an earlier day',
      at('2026-12-18T09:30:00'),
      'The server cannot be reached. Showing what was loaded at 09:30 on 18 Dec.',
    ],
  ] as const)('says why (%s) when %s', (cause, _case, loadedAt, text) => {
    // The last argument is "now", 18:00 on 20 December. A load at 14:05 that day gives the time
    // alone; one on the 18th adds "on 18 Dec".
    expect(connectionText(cause, loadedAt, at('2026-12-20T18:00:00'))).toBe(text);
  });

  it('shows while the link is gone, above the screen, which keeps what it showed', async () => {
    noteLoaded(todayAt(14, 5));
    await renderFrame();
    // A known load time alone draws no line; it takes a lost link, as the next step shows.
    expect(screen.queryByRole('status')).toBeNull();

    await act(() => setLink(false));
    expect(screen.getByRole('status')).toHaveTextContent(
      'You are offline. Showing what was loaded at 14:05.',
    );
    expect(screen.getByText('Houses in Hodan')).toBeOnTheScreen();

    await act(() => setLink(true));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the offline line while the phone is online', () => {
  prepareFailedLoads();
  const UNREACHED = 'The server cannot be reached. Showing what was loaded at 14:05.';
  const OFFLINE = 'You are offline. Showing what was loaded at 14:05.';
  const NO_LINE = 'no line';
  const timeOut: FakeAnswer = { held: true };
  const lostConnection: FakeAnswer = { networkError: 'Network request failed' };
  const serverFault: FakeAnswer = { status: 503, body: { error: 'Service Unavailable' } };
  const refusal: FakeAnswer = { status: 404, body: { error: 'Not found' } };
  const loaded: FakeAnswer = { body: { data: [] } };
  // What the server does for a load its caller gives up on (a newer one replaces it) before
  // any answer, and for one sent as the phone reports its link gone.
  const ABANDONED = 'abandoned';
  const OFFLINE_NOW = 'offline';
  // The two names stand for an answer and also for something `loadInTurn` has to do: abort the
  // request, or cut the link first. Plain answers need neither.
  const answerTo = { [ABANDONED]: timeOut, [OFFLINE_NOW]: lostConnection };
  type Load = FakeAnswer | typeof ABANDONED | typeof OFFLINE_NOW;

  beforeEach(() => {
    jest.useFakeTimers();
    // The old load time is dropped before 14:05 is noted, so the expected texts do not depend on
    // what an earlier test loaded.
    forgetLoaded();
    noteLoaded(todayAt(14, 5));
  });
  // The next test starts with the server within reach, as a fresh start does.
  afterEach(async () => {
    // Both calls can make a mounted frame draw again, so they run inside `act`, and before the
    // real timers return.
    await act(() => {
      noteReached();
      setLink(true);
    });
    jest.useRealTimers();
  });

  /** One load after the other, each answered as given, each to its end. */
  async function loadInTurn(loads: Load[]) {
    for (const load of loads) {
      const controller = new AbortController();
      // The link has to be gone before the request starts, as in a load sent while the phone
      // reports the loss.
      if (load === OFFLINE_NOW) await act(() => setLink(false));
      fakeServer({ 'GET rents': typeof load === 'string' ? answerTo[load] : load });
      // The promise is kept and not awaited, so that the abort and the time limit can act on a
      // request in flight. Its failure is swallowed because only the line matters here.
      const loading = api('GET', 'rents', undefined, { signal: controller.signal }).catch(() => {});
      if (load === ABANDONED) controller.abort();
      // The clock moves before the wait below: a held answer never comes, and without the time
      // limit the loop would hang.
      await passTimeLimit();
      await act(() => loading);
    }
  }

  // The rule behind the rows: a time-out or a lost connection brings the line, and any answer,
  // even a 503 or a 404, takes it away. An abandoned load changes nothing, so a line from an
  // earlier time-out stays. Once the link itself is gone, the offline text replaces the unreached
  // one.
  it.each<{ when: string; loads: Load[]; line: string }>([
    { when: 'a load times out', loads: [timeOut], line: UNREACHED },
    { when: 'a load cannot reach the server', loads: [lostConnection], line: UNREACHED },
    { when: 'the server answers with a fault', loads: [serverFault], line: NO_LINE },
    { when: 'the server refuses', loads: [refusal], line: NO_LINE },
    { when: 'a load its caller abandoned got nothing', loads: [ABANDONED], line: NO_LINE },
    { when: 'the server answers after a time-out', loads: [timeOut, loaded], line: NO_LINE },
    {
      when: 'the server refuses after it could not be reached',
      loads: [lostConnection, refusal],
      line: NO_LINE,
    },
    { when: 'a load is abandoned after a time-out', loads: [timeOut, ABANDONED], line: UNREACHED },
    {
      when: 'a load fails again after an answer',
      loads: [loaded, serverFault, lostConnection],
      line: UNREACHED,
    },
    { when: 'the link goes after a time-out', loads: [timeOut, OFFLINE_NOW], line: OFFLINE },
  ])('when $when: $line', async ({ loads, line }) => {
    await renderFrame();
    await loadInTurn(loads);

    if (line === NO_LINE) expect(screen.queryByRole('status')).toBeNull();
    else expect(screen.getByRole('status')).toHaveTextContent(line);
    expect(screen.getByText('Houses in Hodan')).toBeOnTheScreen();
  });
});

describe('when the link comes back', () => {
  const routes = { '(tabs)/notification': NotificationScreen, '(tabs)/account': AccountScreen };
  const notices = { body: { data: [], total: 0, page: 1, pages: 1, endIndex: 0 } };
  // Compares only the start of the path, so the loads are counted whatever query they carry.
  const noticeLoads = (server: ReturnType<typeof fakeServer>) =>
    server.requests.filter((request) => request.path.startsWith('notifications')).length;

  beforeEach(() => signIn());

  it('loads the screen in front again', async () => {
    const server = fakeServer({ 'GET notifications': notices });
    await renderRoute(routes, '/notification');
    // Fixes the starting point: one load for the mount, so the 2 below means exactly one more.
    expect(noticeLoads(server)).toBe(1);

    await act(() => setLink(false));
    await act(() => setLink(true));

    expect(noticeLoads(server)).toBe(2);
  });

  it('loads nothing for a screen behind another', async () => {
    const server = fakeServer({ 'GET notifications': notices, 'GET profile': { body: {} } });
    await renderRoute(routes, '/notification');
    await act(() => router.push('/account'));
    // Counted after the push, so that only loads caused by the link's return could raise the
    // number.
    const before = noticeLoads(server);

    await act(() => setLink(false));
    await act(() => setLink(true));

    expect(noticeLoads(server)).toBe(before);
  });
});
