/*
 * Drives the advertisement form from an empty banner to a submitted request, with the picture
 * library and the server both faked. `open` draws the screen over default answers for the upload
 * and the request, and `pickBanner` queues a picture before pressing the button that asks for it.
 * Submitting makes two calls in a fixed order, the upload and then the advertisement, which needs
 * the address the upload returned. The tests check the form's state after success, during a held
 * upload and after each kind of failure.
 */
import { userEvent } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { act, screen } from 'expo-router/testing-library';

import CreateShoppingADScreen from '@/app/(market)/create-shopping-ad';
import { sellerPictures } from '@/constants/sellerPictures';
import { feeOf } from '@/market/advertisement';

import { type FakeAnswer, fakeServer, type RecordedRequest } from '../../support/fakeServer';
import { marketRoutes } from '../../support/market';
import { withPhoneFormData } from '../../support/phoneFormData';
import { pictureIn } from '../../support/pictures';
import { renderRoute } from '../../support/renderRoute';

// Jest lifts this call above the imports, so the screen receives the mocked picker as well.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

withPhoneFormData();

const library = jest.mocked(launchImageLibraryAsync);
// A reset also drops a queued result, so a picture one test left unused cannot turn up in the
// next.
beforeEach(() => library.mockReset());

const routes = marketRoutes({ 'create-shopping-ad': CreateShoppingADScreen });
const banner = 'file:///cache/ImagePicker/banner.png';
const sent = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);
/**
 * Looks the picture up at each call, since the form replaces it after a pick and after a submit.
 */
const bannerSource = () => pictureIn(screen.container)?.uri;

/**
 * A caller's answer under the same key replaces the default, because `answers` is spread last.
 */
async function open(answers: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  const server = fakeServer({
    'POST upload': { body: { data: [{ url: 'http://cdn.test/uploads/banner.png' }] } },
    'POST advertisements': { status: 201, body: { _id: 'ad1' } },
    ...answers,
  });
  await renderRoute(routes, '/create-shopping-ad');
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { server, user: userEvent.setup() };
}

/**
 * The result has to be queued before the press, as the press is what calls the library. The same
 * 16 to 9 shape is then expected in the options.
 */
async function pickBanner(user: ReturnType<typeof userEvent.setup>) {
  library.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: banner, width: 16, height: 9 }],
  } as never);
  await user.press(screen.getByRole('button', { name: 'Pick Image' }));
  expect(library).toHaveBeenLastCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], quality: 1, aspect: [16, 9] }),
  );
}

it.each([
  [0, '0'],
  [1, '0.5'],
  [2, '1'],
  [31, '15.5'],
])('the fee for %i days is written %s', (days, fee) => {
  // Half a dollar a day, written without padding: 31 days give '15.5' and 2 days '1', not '1.00'.
  expect(feeOf(days)).toBe(fee);
});

it('runs the days from 0 to 31 with the fee beside them', async () => {
  const { user } = await open();
  await user.press(screen.getByRole('button', { name: 'Select number of days' }));
  const fewer = screen.getByRole('button', { name: 'Fewer days' });
  const more = screen.getByRole('button', { name: 'More days' });
  // At 0 days the lower button is already closed; at 31 the upper one is. The range is kept by
  // disabling the buttons.
  expect(fewer).toBeDisabled();
  expect(screen.getByText('Fee : 0 $')).toBeOnTheScreen();

  // Starting from 0, the 31st press reaches the upper end.
  for (let day = 1; day <= 31; day++) await user.press(more);

  expect(more).toBeDisabled();
  expect(screen.getByText('Fee : 15.5 $')).toBeOnTheScreen();
  await user.press(fewer);
  expect(screen.getByText('Fee : 15 $')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Close' }));
  // One step back from 31 leaves 30 days, 30 × 0.5 = 15. The form's button writes the sum with two
  // decimals, where the panel wrote '15'.
  expect(screen.getByRole('button', { name: '30 days · $15.00' })).toBeOnTheScreen();
});

it.each([
  [1, '1 day · $0.50'],
  [2, '2 days · $1.00'],
  [7, '7 days · $3.50'],
  [31, '31 days · $15.50'],
])('the days button for %i days reads and is named "%s"', async (days, reads) => {
  const { user } = await open();
  await user.press(screen.getByRole('button', { name: 'Select number of days' }));
  const more = screen.getByRole('button', { name: 'More days' });
  for (let day = 1; day <= days; day++) await user.press(more);
  await user.press(screen.getByRole('button', { name: 'Close' }));

  // The accessible name finds the button and the second check reads its text, so the two cannot
  // drift apart.
  expect(screen.getByRole('button', { name: reads })).toHaveTextContent(reads);
  expect(screen.queryByRole('button', { name: 'Select number of days' })).toBeNull();
});

it('sends nothing without a picture', async () => {
  const { server, user } = await open();
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  // Gives a request the chance to go out; without it the empty list would prove little.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(server.requests).toEqual([]);
});

it('uploads the banner, sends the request and starts again from the placeholder', async () => {
  const { server, user } = await open();
  expect(bannerSource()).toBe(sellerPictures.adPlaceholder);
  await pickBanner(user);
  expect(bannerSource()).toBe(banner);

  await user.press(screen.getByRole('button', { name: 'Submit' }));

  expect(await screen.findByText('Your request has been submitted.')).toBeOnTheScreen();
  expect(sent(server.requests)).toEqual(['POST upload?type=image', 'POST advertisements']);
  // The request carries the address the server gave, not the file's path on the phone. No days
  // were chosen, so 0 is sent.
  expect(server.requests[1].body).toEqual({ image: 'http://cdn.test/uploads/banner.png', days: 0 });
  expect(bannerSource()).toBe(sellerPictures.adPlaceholder);
  expect(screen.getByRole('button', { name: 'Select number of days' })).toBeOnTheScreen();
});

it('reads "Submitting..." and takes no second press while the upload runs', async () => {
  // A held answer waits for `release`, which keeps the form in its busy state for as long as the
  // test needs.
  const { server, user } = await open({
    'POST upload': { held: true, body: { data: [{ url: 'http://cdn.test/uploads/banner.png' }] } },
  });
  await pickBanner(user);
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  const busy = screen.getByRole('button', { name: 'Submitting...' });
  expect(busy).toBeDisabled();
  await user.press(busy);
  // The advertisement is not requested yet, because its picture address is still to come.
  expect(sent(server.requests)).toEqual(['POST upload?type=image']);

  await act(async () => server.requests[0].release());
  expect(await screen.findByText('Your request has been submitted.')).toBeOnTheScreen();
  // One of each: the press on the busy button has left nothing behind.
  expect(sent(server.requests)).toEqual(['POST upload?type=image', 'POST advertisements']);
});

it.each([
  [
    'a refused size of the upload',
    { 'POST upload': { status: 413, text: '' } },
    'Image size is too large',
    1,
  ],
  [
    'another upload failure',
    { 'POST upload': { status: 400, body: { error: 'No picture was sent' } } },
    'No picture was sent',
    1,
  ],
  [
    'a refused request',
    {
      'POST advertisements': {
        status: 400,
        body: { error: 'days must be a whole number from 0 to 31' },
      },
    },
    'days must be a whole number from 0 to 31',
    2,
  ],
])('shows %s and keeps the picture and the days', async (_case, answers, text, requests) => {
  // The last column counts the requests: 1 when the upload fails, as nothing follows it, and 2
  // when the advertisement itself is refused. The 413 answer has no text, so its message has to
  // come from the app.
  const { server, user } = await open(answers);
  await pickBanner(user);
  await user.press(screen.getByRole('button', { name: 'Select number of days' }));
  // One day differs from the starting 0, so a form that reset itself would be noticed below.
  await user.press(screen.getByRole('button', { name: 'More days' }));
  await user.press(screen.getByRole('button', { name: 'Close' }));

  await user.press(screen.getByRole('button', { name: 'Submit' }));

  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(server.requests).toHaveLength(requests);
  expect(bannerSource()).toBe(banner);
  expect(screen.getByRole('button', { name: '1 day · $0.50' })).toBeOnTheScreen();
});
