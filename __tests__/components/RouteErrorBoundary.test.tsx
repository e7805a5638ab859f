/*
 * Checks the error boundary that the route layouts export, first by identity and then in a small
 * route tree built around the real rent layout. The failing screens throw while a local isBroken
 * flag is true; the tests lower it and then press "Try again", so recovery depends on the screen
 * being drawn anew.
 */
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as rootLayout from '@/app/_layout';
import * as marketLayout from '@/app/(market)/_layout';
import * as rentLayout from '@/app/(rent)/_layout';
import * as mainLayout from '@/app/(tabs)/_layout';
import { RouteErrorBoundary } from '@/components/RouteErrorBoundary';

import { renderRoute, standInScreens } from '../support/renderRoute';
import { signIn } from '../support/session';

afterEach(() => jest.restoreAllMocks());

it('every route group shows the same boundary in place of a blank screen', () => {
  // expo-router uses the ErrorBoundary a route module exports, so a layout that lacks the export
  // would miss it.
  for (const layout of [rootLayout, mainLayout, rentLayout, marketLayout]) {
    expect(layout.ErrorBoundary).toBe(RouteErrorBoundary);
  }
});

it('shows "Try again" for a screen that fails to draw, logs no token or number, and retries', async () => {
  // The session holds the same token as the error message below, which gives the log line
  // something to recognise and replace.
  signIn({ token: 'secret-token-1' });
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  let isBroken = true;
  function HouseScreen() {
    if (isBroken) throw new Error('Cannot read house of 252615000000 with secret-token-1');
    return <Text>House shown</Text>;
  }
  // Entries after the spread replace those of the same key in it, so the real layout and the
  // failing screen take precedence.
  await renderRoute(
    {
      ...standInScreens('(rent)', 'houses'),
      'houses/_layout': { default: rentLayout.default, ErrorBoundary: RouteErrorBoundary },
      'houses/index': HouseScreen,
    },
    '/houses',
  );

  expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();
  // The app's own line; React adds its development report of the error besides.
  const ours = logged.mock.calls.map(String).filter((line) => line.startsWith('A screen failed'));
  // String() joins a call's arguments with commas, so an exact match also means that nothing else,
  // such as the raw error, was logged along with the line. The single entry means it was logged
  // once.
  expect(ours).toEqual(['A screen failed: Error: Cannot read house of [number] with [token]']);

  isBroken = false;
  await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('House shown')).toBeOnTheScreen();
});

it('"Try again" draws the screen that failed, not the first screen of its group', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let isBroken = true;
  function DetailsScreen() {
    if (isBroken) throw new Error('Cannot draw');
    return <Text>Details shown</Text>;
  }
  await renderRoute(
    {
      ...standInScreens('(rent)', 'houses'),
      'houses/_layout': { default: rentLayout.default, ErrorBoundary: RouteErrorBoundary },
      'houses/index': () => <Text>First screen</Text>,
      // A screen the rent tabs declare: a tab navigator draws no other.
      'houses/house-details': DetailsScreen,
    },
    '/houses/house-details?data=%7B%7D',
  );
  expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();

  isBroken = false;
  await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));

  expect(await screen.findByText('Details shown')).toBeOnTheScreen();
  // The query is an encoded {}; the retry must keep it, as well as the path.
  expect(screen).toHavePathnameWithParams('/houses/house-details?data=%7B%7D');
});
