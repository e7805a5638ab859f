/*
 * Picks an image in the ad form, submits it and lets the upload succeed with an answer that holds
 * no usable address. Each case must end with the unreadable-answer text and with the upload as the
 * only request. The image picker is mocked, and the fake server records what the form sends.
 */
import { userEvent } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { act, screen } from 'expo-router/testing-library';

import { UNREADABLE_ANSWER_TEXT } from '@/api/request';
import CreateShoppingADScreen from '@/app/(market)/create-shopping-ad';

import { type FakeAnswer, fakeServer } from '../support/fakeServer';
import { marketRoutes } from '../support/market';
import { withPhoneFormData } from '../support/phoneFormData';
import { renderRoute } from '../support/renderRoute';

// Jest lifts this call above the imports, so the function imported at the top is already the mock
// that the test gives its result to.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

withPhoneFormData();

// An upload that succeeds without an address to use is a failure: nothing is sent on with it.
it.each([
  ['an empty body', { text: '' }],
  ['a record without data', { body: {} }],
  ['no addresses', { body: { data: [] } }],
  ['an address that is no text', { body: { data: [{ url: 5 }] } }],
] as [string, FakeAnswer][])(
  'an upload answered with %s says so and sends nothing on',
  async (_case, answer) => {
    // The advertisement route would accept the ad, so one sent on by mistake would show up in the
    // recorded requests.
    const server = fakeServer({
      'POST upload': answer,
      'POST advertisements': { status: 201, body: { _id: 'ad1' } },
    });
    await renderRoute(
      marketRoutes({ 'create-shopping-ad': CreateShoppingADScreen }),
      '/create-shopping-ad',
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    const user = userEvent.setup();
    // Holds for the next call only, so it has to be set before 'Pick Image' is pressed.
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/banner.png', width: 16, height: 9 }],
    } as never);

    await user.press(screen.getByRole('button', { name: 'Pick Image' }));
    await user.press(screen.getByRole('button', { name: 'Submit' }));

    expect(await screen.findByText(UNREADABLE_ANSWER_TEXT)).toBeOnTheScreen();
    expect(server.requests.map((r) => r.method + ' ' + r.path)).toEqual(['POST upload?type=image']);
  },
);
