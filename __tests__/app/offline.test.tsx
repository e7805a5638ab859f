/*
 * Checks what happens as the network link goes and returns: the wording of the offline line, where
 * it shows, and which screens load again. `setLink` plays the part of the network, and the tests
 * follow its effect through the drawn text or through the count of requests at the fake server.
 */
import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { noteLoaded } from '@/api/lastLoaded';
import AccountScreen from '@/app/(tabs)/account';
import NotificationScreen from '@/app/(tabs)/notification';
import { ConnectionFrame, offlineText } from '@/components/ConnectionFrame';

import { setLink } from '../support/fakeNetInfo';
import { fakeServer } from '../support/fakeServer';
import { renderRoute } from '../support/renderRoute';
import { signIn } from '../support/session';

/**
 * `SafeAreaProvider` draws its children once it knows the insets. No native side measures them in
 * a test, so they are given here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 20 },
};

describe('the offline line', () => {
  // A date and time written without a zone is read as local time, so 14:05 stays 14:05 wherever
  // the tests run.
  const at = (text: string) => new Date(text).getTime();

  // The clock is fixed at 18:00 on 20 December. A load at 14:05 that day needs the time alone; one
  // from 18 December also names the day.
  it.each([
    ['nothing was loaded', undefined, 'You are offline.'],
    [
      'the answers came today',
      at('2026-12-20T14:05:00'),
      'You are offline. Showing what was loaded at 14:05.',
    ],
    [
      'they came on an earlier day',
      at('2026-12-18T09:30:00'),
      'You are offline. Showing what was loaded at 09:30 on 18 Dec.',
    ],
  ])('says so when %s', (_case, loadedAt, text) => {
    expect(offlineText(loadedAt, at('2026-12-20T18:00:00'))).toBe(text);
  });

  it('shows while the link is gone, above the screen, which keeps what it showed', async () => {
    // Built from the current day because the frame compares with the real date; a fixed date would
    // add the day to the text.
    const today = new Date();
    today.setHours(14, 5);
    noteLoaded(today.getTime());
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ConnectionFrame>
          <Text>Houses in Hodan</Text>
        </ConnectionFrame>
      </SafeAreaProvider>,
    );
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

describe('when the link comes back', () => {
  const routes = { '(tabs)/notification': NotificationScreen, '(tabs)/account': AccountScreen };
  const notices = { body: { data: [], total: 0, page: 1, pages: 1, endIndex: 0 } };
  // Counts by path, so profile loads from the other screen don't matter.
  const noticeLoads = (server: ReturnType<typeof fakeServer>) =>
    server.requests.filter((request) => request.path.startsWith('notifications')).length;

  beforeEach(() => signIn());

  it('loads the screen in front again', async () => {
    const server = fakeServer({ 'GET notifications': notices });
    await renderRoute(routes, '/notification');
    expect(noticeLoads(server)).toBe(1);

    await act(() => setLink(false));
    await act(() => setLink(true));

    // Losing and regaining the link adds exactly one load, from 1 to 2.
    expect(noticeLoads(server)).toBe(2);
  });

  it('loads nothing for a screen behind another', async () => {
    const server = fakeServer({ 'GET notifications': notices, 'GET profile': { body: {} } });
    await renderRoute(routes, '/notification');
    await act(() => router.push('/account'));
    // Counted after the push, so loads caused by opening the screens are left out and any rise
    // comes from the link.
    const before = noticeLoads(server);

    await act(() => setLink(false));
    await act(() => setLink(true));

    expect(noticeLoads(server)).toBe(before);
  });
});
