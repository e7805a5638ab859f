/*
 * Tests the rent home: the first page of houses, the district search, and the move to the listings
 * when a district is chosen. Typing works on two levels, with district rows that appear at once
 * and a server search that waits until the typing pauses. Tests that need different answers pass a
 * function that looks at the request path, and hold an answer back to keep a request in flight.
 * The order of recorded requests shows what was asked and when.
 */
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { TYPING_PAUSE_MS } from '@/hooks/useDebouncedValue';

import { type FakeAnswer, fakeServer, type RecordedRequest } from '../../support/fakeServer';
import { renderRoute } from '../../support/renderRoute';
import { signIn } from '../../support/session';
import { houseIn, listOf, rentRoutes, sent } from './rentRoutes';

/**
 * Four rooms and a price of 250 differ from the defaults of `houseIn`, and `bare` has another
 * landlord and no images, so a test can tell from the texts which of the two houses is on the
 * screen.
 */
const hodan = houseIn('Hodan', { price: 250, rooms: '4' });
const bare = houseIn('Shibis', { _id: 'h2', images: [], user: { name: 'Faadumo' } });

/**
 * `rents` may be one answer, a list of answers or a function of the request; the function lets a
 * test answer by the query it sees.
 */
async function openRentHome(
  rents: FakeAnswer | FakeAnswer[] | ((r: RecordedRequest) => FakeAnswer),
) {
  const server = fakeServer({ 'GET rents': rents });
  const result = await renderRoute(rentRoutes, '/');
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { server, result, user: userEvent.setup() };
}

const searchBox = () => screen.getByPlaceholderText('Raadi degmada');
/**
 * Uses the app's own constant, so the tests follow when the pause is changed.
 */
const pauseTyping = () => act(() => jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS));
beforeEach(() => {
  signIn();
});

it('shows the houses of page 1 on cards with the landlord, date, district, rooms and price', async () => {
  const { server } = await openRentHome(listOf([hodan, bare]));

  expect(sent(server.requests)).toEqual(['GET rents?page=1']);
  expect(screen.getByText('Cabdi Guryo')).toBeOnTheScreen();
  // 11:05 UTC is 14:05 in Mogadishu, still the same day.
  expect(screen.getAllByText('05/03/2025')).toHaveLength(2);
  expect(screen.getByText('Degmada Hodan')).toBeOnTheScreen();
  expect(screen.getByText('4 qol')).toBeOnTheScreen();
  expect(screen.getByText('$250.00 / Qiimaha kirada bisha')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
});

it('filters the districts as the user types, asking the server once the typing pauses', async () => {
  const { server, user } = await openRentHome(listOf([hodan]));

  // Tapping into the empty box shows nothing until the first character.
  await act(() => fireEvent(searchBox(), 'focus'));
  expect(screen.queryByText('Degmada Hodan')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Yaqshid' })).not.toBeOnTheScreen();
  await user.type(searchBox(), 'sh');

  // The letters match anywhere in a name and in either case: 'sh' is inside 'Ceelasha Biyaha' and
  // 'Yaqshid' and begins 'Shibis'.
  const rows = ['Ceelasha Biyaha', 'Yaqshid', 'Shibis', 'Shangaani'];
  rows.forEach((name) => expect(screen.getByRole('button', { name })).toBeOnTheScreen());
  expect(screen.queryByRole('button', { name: 'Hodan' })).not.toBeOnTheScreen();
  // The rows are already there while the first load is still the sole request, so they do not
  // depend on the server search.
  expect(sent(server.requests)).toEqual(['GET rents?page=1']);
  await pauseTyping();
  expect(sent(server.requests)).toEqual(['GET rents?page=1', 'GET rents?page=1&search=sh']);

  // Clearing brings the houses back and loads them again.
  await user.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(searchBox()).toHaveDisplayValue('');
  expect(screen.getByText('Degmada Hodan')).toBeOnTheScreen();
  expect(sent(server.requests).at(-1)).toBe('GET rents?page=1');
});

it("opens the listings with the chosen district's houses and empties the search", async () => {
  // The district travels in lower case with its space as %20, so this test matches the encoded
  // path and not the name on the button.
  const { server, user } = await openRentHome((request) =>
    listOf(request.path.includes('district=xamar%20weyne') ? [hodan] : [bare]),
  );

  await user.type(searchBox(), 'weyne');
  await user.press(screen.getByRole('button', { name: 'Xamar Weyne' }));

  expect(sent(server.requests).at(-1)).toBe(
    'GET rents?page=1&district=xamar%20weyne&search=Xamar%20Weyne',
  );
  // '4 ROOM' is the wording of the listings for the `hodan` house; the rent home writes '4 qol'.
  // Finding it shows that the new screen has its data.
  expect(await screen.findByText('4 ROOM')).toBeOnTheScreen();
  expect(screen).toHavePathname('/listings');
  expect(screen.getByRole('heading', { name: 'Houses in Xamar Weyne' })).toBeOnTheScreen();
  expect(screen.queryByText('Faadumo')).not.toBeOnTheScreen();
  // Back on the rent home: an empty box and the full list, loaded once more.
  const requestsBefore = server.requests.length;
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen).toHavePathname('/');
  expect(searchBox()).toHaveDisplayValue('');
  // Slicing off the earlier requests leaves those sent after Back, so a second reload would fail
  // here.
  expect(sent(server.requests.slice(requestsBefore))).toEqual(['GET rents?page=1']);
});

it('stays on the rent home with the failure in a banner when the district search fails', async () => {
  const { server, user } = await openRentHome((request) =>
    request.path.includes('district=')
      ? { status: 500, body: { error: 'Database is down' } }
      : listOf([hodan]),
  );

  await user.type(searchBox(), 'hod');
  await user.press(screen.getByRole('button', { name: 'Hodan' }));

  expect(await screen.findByText('Database is down')).toBeOnTheScreen();
  expect(screen).toHavePathname('/');
  // The row is still offered after the failure, so the user can choose the district again.
  expect(screen.getByRole('button', { name: 'Hodan' })).toBeOnTheScreen();

  // Typing on searches the text alone and opens nothing.
  await user.type(searchBox(), 'x');
  await pauseTyping();
  // The failed choice left 'Hodan' in the box, so one more letter makes 'Hodanx', and the request
  // carries no district.
  expect(sent(server.requests).at(-1)).toBe('GET rents?page=1&search=Hodanx');
  expect(screen).toHavePathname('/');
});

it('aborts a load still in flight when a newer one starts, and opens the newest answer', async () => {
  // `endsWith` holds back the search for 'h' alone: the first load ends in 'page=1' and the chosen
  // district in 'search=Hodan'.
  const { server, user } = await openRentHome((request) =>
    request.path.endsWith('search=h') ? { ...listOf([bare]), held: true } : listOf([hodan]),
  );

  await user.type(searchBox(), 'h');
  await pauseTyping();
  // Captured before the press, because afterwards the last request is the newer one.
  const slow = server.requests.at(-1)!;
  await user.press(screen.getByRole('button', { name: 'Hodan' }));

  expect(slow.signal?.aborted).toBe(true);
  expect(await screen.findByText('4 ROOM')).toBeOnTheScreen();
  expect(screen.queryByText('Faadumo')).not.toBeOnTheScreen();
});

it('asks once for a word typed quickly, and aborts the word it asked before', async () => {
  const { server, user } = await openRentHome((request) =>
    request.path.endsWith('search=ho') ? { ...listOf([bare]), held: true } : listOf([hodan]),
  );

  await user.type(searchBox(), 'ho');
  await pauseTyping();
  const superseded = server.requests.at(-1)!;
  await user.type(searchBox(), 'dan');
  // Stops 50 ms short of the pause after the last letter, so 'hodan' must not have been asked yet;
  // the full pause that follows takes it over the limit.
  await act(() => jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 50));
  expect(sent(server.requests)).toEqual(['GET rents?page=1', 'GET rents?page=1&search=ho']);
  await pauseTyping();

  expect(sent(server.requests)).toEqual([
    'GET rents?page=1',
    'GET rents?page=1&search=ho',
    'GET rents?page=1&search=hodan',
  ]);
  expect(superseded.signal?.aborted).toBe(true);
});
