/*
 * Drives the login, registration and code screens through a small set of routes and a faked
 * server, checking the request bodies, the path reached and the user store. Login or registration
 * leads to the code screen, which receives the id and the mobile number as route params, and an
 * accepted code leads on to the main tabs. The code boxes are tested apart, by changing them and
 * reading which box last called the shared focus mock. Each test starts signed out, and the store
 * is module state, so that reset is what keeps the tests independent.
 */
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import LoginScreen from '@/app/login';
import OTPScreen from '@/app/otp';
import RegisterScreen from '@/app/register';
import { useUserStore } from '@/store/useUserStore';

import { fakeServer } from '../support/fakeServer';
import { renderRoute } from '../support/renderRoute';
import { signIn, signOut } from '../support/session';

/**
 * An empty screen is enough here, since the tests tell by the path '/' that the user has reached
 * the main tabs.
 */
const Tabs = () => null;
const routes = {
  login: LoginScreen,
  otp: OTPScreen,
  register: RegisterScreen,
  '(tabs)/index': Tabs,
};

// The mocked TextInput shares one focus function; its `this` tells which box took the focus.
const focusMock = () => TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Without any focus call at(-1) gives undefined, which is what the cases that expect the focus to
 * stay compare with. Calls from earlier steps must be cleared first, or they would be read as the
 * latest one.
 */
const lastFocused = () => focusMock().mock.contexts.at(-1)?.props.accessibilityLabel;
const box = (n: number) => screen.getByLabelText(`Digit ${n}`);

/** Types each digit into its box, left to right, one after the other; '' skips a box. */
async function fillBoxes(digits: string[]) {
  for (const [index, digit] of digits.entries()) {
    // The index counts from 0 and the labels from 1, so ['4', '2', '', ''] changes only Digit 1
    // and Digit 2. Awaiting each change lets the next one meet boxes that already hold the earlier
    // digits.
    if (digit) await fireEvent.changeText(box(index + 1), digit);
  }
}

// A user left signed in by the test before would be led from these screens straight to the main
// tabs.
beforeEach(() => signOut());

describe('sign-in', () => {
  it('sends the typed digits without "252" and opens the code screen with them', async () => {
    const server = fakeServer({ 'POST auth/login': { body: { _id: 'p1' } } });
    await renderRoute(routes, '/login');
    const user = userEvent.setup();

    expect(screen.getByText('252')).toBeOnTheScreen();
    await user.type(screen.getByPlaceholderText('Enter your mobile number'), '615000000');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));

    // The whole list is compared, so a second request would fail this as well as a wrong body.
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['auth/login', { mobile: '615000000' }],
    ]);
    // The id param is the _id the server answered with, p1 here. The code screen sends it back as
    // _id together with the code.
    expect(screen).toHavePathnameWithParams('/otp?id=p1&mobile=615000000');
    expect(
      screen.getByText('Please enter 4-digit code sent to your mobile number (615000000)'),
    ).toBeOnTheScreen();
  });

  it('asks for the mobile number and sends nothing when it is empty', async () => {
    const server = fakeServer();
    await renderRoute(routes, '/login');

    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign in' }));

    expect(screen.getByText('Mobile is required')).toBeOnTheScreen();
    // The empty list shows that the form is checked before anything is sent, not after a refusal.
    expect(server.requests).toHaveLength(0);
  });

  it('shows the server text when the sign-in is refused', async () => {
    fakeServer({ 'POST auth/login': { status: 404, body: { error: 'There is no account' } } });
    await renderRoute(routes, '/login');
    const user = userEvent.setup();

    await user.type(screen.getByPlaceholderText('Enter your mobile number'), '615000000');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByText('There is no account')).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
  });

  it.each(['/login', '/otp?id=p1&mobile=1', '/register'])(
    '%s leads a signed-in user to the main tabs',
    async (url) => {
      // Comes after the sign-out in beforeEach and before the render, so the screen finds a
      // signed-in user from its first drawing.
      signIn();
      await renderRoute(routes, url);
      expect(screen).toHavePathname('/');
    },
  );
});

describe('code boxes', () => {
  beforeEach(() => focusMock().mockClear());

  // A row holds its title, its steps as action, box number and text, and the label of the box that
  // must take the focus last, or undefined when none may. The const assertion keeps the actions as
  // literal types and the steps as tuples, which the destructuring in the loop relies on.
  it.each([
    ['typing in a box moves on to the next', [['change', 1, '5']], 'Digit 2'],
    ['typing in the fourth box keeps the focus there', [['change', 4, '5']], undefined],
    [
      'clearing the third box goes back to the second',
      [
        ['change', 3, '7'],
        ['change', 3, ''],
      ],
      'Digit 2',
    ],
    ['Backspace in the third box goes back to the second', [['backspace', 3]], 'Digit 2'],
    ['Backspace in the first box stays put', [['backspace', 1]], undefined],
  ] as const)('%s', async (_case, steps, focused) => {
    await renderRoute(routes, '/otp?id=p1&mobile=615000000');
    for (const [action, n, text] of steps) {
      // Clearing before each step leaves only the last step's focus call. Typing '7' in the third
      // box may move the focus on, but that call is forgotten, and only the clearing has to lead
      // to Digit 2.
      focusMock().mockClear();
      if (action === 'change') await fireEvent.changeText(box(n), text);
      else await fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    }
    expect(lastFocused()).toBe(focused);
  });

  it('fills the boxes left to right and keeps a digit when the next box is cleared', async () => {
    await renderRoute(routes, '/otp?id=p1&mobile=615000000');
    await fillBoxes(['1', '2', '3']);
    await fireEvent.changeText(box(3), '');

    // Going back to the second box moves only the focus: its '2' has to stay, and the third box
    // alone ends empty.
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['1', '2', '', '']);
  });
});

describe('verifying the code', () => {
  // The last column is the list of bodies the server must have received. The digits are joined as
  // they stand, so '4' and '2' give the code '42', and four empty boxes give an empty list,
  // meaning no request at all.
  it.each([
    ['a partial code is sent as it stands', ['4', '2', '', ''], [{ _id: 'p1', otp: '42' }]],
    ['empty boxes send nothing', ['', '', '', ''], []],
  ])('%s', async (_case, digits, bodies) => {
    const server = fakeServer({
      'POST auth/otp': { status: 400, body: { error: 'Invalid code' } },
    });
    await renderRoute(routes, '/otp?id=p1&mobile=615000000');
    await fillBoxes(digits);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Verify' }));

    expect(server.requests.map((r) => r.body)).toEqual(bodies);
  });

  it('keeps the digits after a refused code and signs in with the corrected one', async () => {
    // Answers in a list are used in order, so the first press of Verify is refused and the second
    // gets the user's record.
    const server = fakeServer({
      'POST auth/otp': [
        { status: 400, body: { error: 'Invalid code' } },
        {
          body: {
            _id: 'u1',
            name: 'Asha',
            token: 't1',
            address: 'Hodan',
            avatar: 'a.png',
            mobile: '252615000000',
          },
        },
      ],
    });
    await renderRoute(routes, '/otp?id=p1&mobile=615000000');
    const user = userEvent.setup();
    await fillBoxes(['1', '2', '3', '4']);

    await user.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Invalid code')).toBeOnTheScreen();
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['1', '2', '3', '4']);
    expect(useUserStore.getState().isAuth).toBe(false);

    // The boxes still hold 1234, so only the fourth is cleared and typed again, which makes the
    // second code 1235.
    await fireEvent.changeText(box(4), '');
    await fireEvent.changeText(box(4), '5');
    await user.press(screen.getByRole('button', { name: 'Verify' }));
    // Lets the answer, the store update and the redirect that follows finish before the store and
    // the path are read.
    await act(async () => {});

    expect(server.requests.map((r) => r.body)).toEqual([
      { _id: 'p1', otp: '1234' },
      { _id: 'p1', otp: '1235' },
    ]);
    // The store keeps _id as id and avatar as image. The answer has no status, and the field ends
    // as ''.
    expect(useUserStore.getState()).toMatchObject({
      isAuth: true,
      userInfo: {
        id: 'u1',
        name: 'Asha',
        token: 't1',
        address: 'Hodan',
        image: 'a.png',
        mobile: '252615000000',
        status: '',
      },
    });
    expect(screen).toHavePathname('/');
  });
});

describe('registration', () => {
  it('asks for both fields at once and sends nothing', async () => {
    const server = fakeServer();
    await renderRoute(routes, '/register');

    await userEvent.setup().press(screen.getByRole('button', { name: 'Register' }));

    // Both messages must be there after one press, so the check may not stop at the first empty
    // field.
    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(screen.getByText('Mobile is required')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('sends a name and number without any choice and goes on to the code', async () => {
    const server = fakeServer({ 'POST auth/register': { body: { _id: 'p2' } } });
    await renderRoute(routes, '/register');
    const user = userEvent.setup();

    await user.type(screen.getByPlaceholderText('Enter your name'), 'Asha Ali');
    await user.type(screen.getByPlaceholderText('Enter your mobile number'), '615000001');
    await user.press(screen.getByRole('button', { name: 'Register' }));

    expect(server.requests.map((r) => r.body)).toEqual([{ name: 'Asha Ali', mobile: '615000001' }]);
    expect(screen).toHavePathname('/otp');
    // The pattern ties the number to the brackets at the end of the sentence, which shows that the
    // code screen was handed the number typed in the registration form.
    expect(screen.getByText(/\(615000001\)$/)).toBeOnTheScreen();
  });
});
