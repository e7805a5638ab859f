/*
 * Follows a tapped notice to the screen it names. `redirect` takes the url from the notice,
 * accepts routes of the app, waits a second and then pushes, trying again if navigation is not
 * ready. Fake timers and a mocked `router.push` let the tests step through that wait.
 */
import { router } from 'expo-router';

import { redirect } from '@/hooks/useNotificationObserver';

const tap = (data?: Record<string, unknown>) => ({ request: { content: { data } } }) as never;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(router, 'push').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['an app route', { url: '/(tabs)/notification' }, '/(tabs)/notification'],
  [
    'a route written without "/"',
    { url: '(market)/create-shopping-ad' },
    '/(market)/create-shopping-ad',
  ],
  ["the app's own link", { url: 'pelunor://(tabs)/notification' }, '/(tabs)/notification'],
  ['no url', {}, undefined],
  ['another scheme', { url: 'https://example.com/(tabs)' }, undefined],
  ['another host', { url: '//example.com/cart' }, undefined],
  ['a url that is not text', { url: 42 }, undefined],
])('a tap on a notice with %s opens %p a second later', (_case, data, route) => {
  // Stopping at 999 ms and then adding one pins the delay from both sides.
  redirect(tap(data));
  jest.advanceTimersByTime(999);
  expect(router.push).not.toHaveBeenCalled();

  jest.advanceTimersByTime(1);

  // A refused url must stay silent even after the delay has passed.
  if (route) expect(router.push).toHaveBeenCalledWith(route);
  else expect(router.push).not.toHaveBeenCalled();
});

it('waits for the navigation when the start takes longer than the delay', () => {
  // The first push throws as the router does before its root layout is mounted; later ones
  // succeed.
  (router.push as jest.Mock)
    .mockImplementationOnce(() => {
      throw new Error('Attempted to navigate before mounting the Root Layout component.');
    })
    .mockImplementation(() => {});

  redirect(tap({ url: '/cart' }));
  // The delay ends at 1000 ms with the failing push, and the second try must come within the next
  // 250 ms.
  jest.advanceTimersByTime(1000 + 250);

  expect(router.push).toHaveBeenCalledTimes(2);
  expect(router.push).toHaveBeenLastCalledWith('/cart');
});
