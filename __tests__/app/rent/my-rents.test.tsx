/*
 * Runs the list of the signed-in user's own houses through a delete that is cancelled, confirmed
 * and refused. The server is faked before the screen renders and the system alert is answered by a
 * spy, so a test reads the outcome from the requests sent, the alert texts and the screen.
 */
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { fakeServer } from '../../support/fakeServer';
import { renderRoute } from '../../support/renderRoute';
import { signIn } from '../../support/session';
import { alertsAnswered, listOf, rentRoutes, sent } from './rentRoutes';

beforeEach(() => {
  signIn();
});
afterEach(() => jest.restoreAllMocks());

describe('my rents', () => {
  // `mine(2)` holds h0 at 100 and h1 at 101 with a total of 2, the number the heading shows in
  // brackets.
  const mine = (count: number) =>
    listOf(Array.from({ length: count }, (_, i) => ({ _id: `h${i}`, rooms: '2', price: 100 + i })));

  it('asks before deleting: "Cancel" sends nothing, "OK" deletes and reloads to the empty state', async () => {
    const server = fakeServer({
      'GET rents/me': [mine(1), mine(0)],
      'DELETE rents/h0': { body: { _id: 'h0' } },
    });
    await renderRoute(rentRoutes, '/my-rents');
    const user = userEvent.setup();
    expect(await screen.findByText('My Rents (1)')).toBeOnTheScreen();

    // The spy must be in place before the press, because it answers the question inside the
    // `Alert.alert` call itself.
    let alerts = alertsAnswered('Cancel');
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    expect(alerts).toEqual(['Delete: Are you sure you want to delete?']);
    expect(sent(server.requests)).toEqual(['GET rents/me']);

    jest.restoreAllMocks();
    alerts = alertsAnswered('OK');
    await user.press(screen.getByRole('button', { name: 'Delete' }));

    // The count drops to 0 because the list is asked for again after the delete and gets the
    // second answer, `mine(0)`.
    expect(await screen.findByText('My Rents (0)')).toBeOnTheScreen();
    expect(sent(server.requests)).toEqual(['GET rents/me', 'DELETE rents/h0', 'GET rents/me']);
    expect(alerts.at(-1)).toBe('Deleted successfully!');
    expect(screen.getByLabelText('No data found')).toBeOnTheScreen();
  });

  it('shows a refused delete in a banner and keeps the list', async () => {
    alertsAnswered('OK');
    fakeServer({
      'GET rents/me': mine(2),
      'DELETE rents/h0': {
        status: 403,
        body: { error: 'Only the landlord who posted this house can delete it' },
      },
    });
    await renderRoute(rentRoutes, '/my-rents');
    const user = userEvent.setup();
    expect(await screen.findByText('My Rents (2)')).toBeOnTheScreen();

    await user.press(screen.getAllByRole('button', { name: 'Delete' })[0]);

    expect(
      await screen.findByText('Only the landlord who posted this house can delete it'),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
  });
});
