/*
 * Checks what the sign-in and code screens do when a request succeeds but its answer lacks usable
 * data. Both forms are driven through the same table of odd answers and must show the
 * unreadable-answer text and stay where they are. The last test sends a record that is only partly
 * wrong and reads from the user store which fields were kept. Each test starts signed out and sets
 * the server's answer before it renders.
 */
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { UNREADABLE_ANSWER_TEXT } from '@/api/request';
import LoginScreen from '@/app/login';
import OTPScreen from '@/app/otp';
import RegisterScreen from '@/app/register';
import { emptyUserInfo, useUserStore } from '@/store/useUserStore';

import { type FakeAnswer, fakeServer } from '../support/fakeServer';
import { renderRoute } from '../support/renderRoute';
import { signOut } from '../support/session';

/**
 * The empty main tab gives a sign-in somewhere to land, so a wrong move away from a form shows in
 * the path.
 */
const routes = {
  login: LoginScreen,
  register: RegisterScreen,
  otp: OTPScreen,
  '(tabs)/index': () => null,
};

// Successful statuses whose answers do not carry what the next step needs.
const oddAnswers: [string, FakeAnswer][] = [
  ['an empty body', { text: '' }],
  ['a list', { body: [1, 2] }],
  ['a record without it', { body: { name: 'Asha' } }],
  ['it as a number', { body: { _id: 5, token: 5 } }],
];

beforeEach(() => signOut());

// The code screen is opened with the answer's _id, so without a usable one there is nothing to go
// on with. A numeric _id of 5 counts as unreadable, just like an empty body.
it.each(oddAnswers)(
  'signing in on %s stays on the sign-in screen and says so',
  async (_c, answer) => {
    fakeServer({ 'POST auth/login': answer });
    await renderRoute(routes, '/login');
    const user = userEvent.setup();

    await user.type(screen.getByPlaceholderText('Enter your mobile number'), '615000000');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByText(UNREADABLE_ANSWER_TEXT)).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
  },
);

it.each(oddAnswers)('a code answered with %s does not sign in', async (_c, answer) => {
  fakeServer({ 'POST auth/otp': answer });
  await renderRoute(routes, '/otp?id=s1&mobile=615000000');
  const user = userEvent.setup();

  await user.type(screen.getByLabelText('Digit 1'), '1234');
  await user.press(screen.getByRole('button', { name: 'Verify' }));

  expect(await screen.findByText(UNREADABLE_ANSWER_TEXT)).toBeOnTheScreen();
  // Comparing with emptyUserInfo makes sure that no part of a refused answer, such as the name
  // 'Asha', is left in the store.
  expect(useUserStore.getState()).toMatchObject({ isAuth: false, userInfo: emptyUserInfo });
  expect(screen).toHavePathname('/otp');
});

it('a sign-in answer with fields of the wrong type keeps the readable ones', async () => {
  fakeServer({
    'POST auth/otp': {
      body: { _id: 'u1', token: 't1', name: { first: 'Asha' }, mobile: '252615000000', avatar: 7 },
    },
  });
  await renderRoute(routes, '/otp?id=s1&mobile=615000000');
  const user = userEvent.setup();

  await user.type(screen.getByLabelText('Digit 1'), '1234');
  await user.press(screen.getByRole('button', { name: 'Verify' }));

  // The id and token are readable, so the sign-in goes through. The name is a record and the
  // avatar a number, so name and image (the store's field for avatar) both end as '', while mobile
  // is kept.
  expect(useUserStore.getState()).toMatchObject({
    isAuth: true,
    userInfo: { id: 'u1', token: 't1', name: '', image: '', mobile: '252615000000' },
  });
});
