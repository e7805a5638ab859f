/*
 * Checks when a press on the app's button reaches its action and what the button shows in its
 * plain, loading and disabled states. The last test keeps the action's promise open to show that
 * further presses are refused until it is settled.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { CustomButton } from '@/components/CustomButton';

describe('CustomButton', () => {
  it('runs its action when pressed', async () => {
    const onPress = jest.fn();
    await render(<CustomButton buttonText="Sign in" onPress={onPress} />);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign in' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of its label while loading, and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<CustomButton buttonText="Sign in" isLoading onPress={onPress} />);

    // Found by its accessible name, which must stay in place while the spinner replaces the
    // visible label.
    const button = screen.getByRole('button', { name: 'Sign in' });
    await userEvent.setup().press(button);

    expect(screen.queryByText('Sign in')).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps its label when disabled, and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<CustomButton buttonText="Register" disabled onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Register' });
    await userEvent.setup().press(button);

    expect(screen.getByText('Register')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    expect(onPress).not.toHaveBeenCalled();
  });
});

it('refuses a second press while the first one is still being handled', async () => {
  // The action hands its promise's resolve function to finish, so the test decides when the work
  // ends. Before the first press finish does nothing.
  let finish = () => {};
  const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  await render(<CustomButton buttonText="Verify" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Verify' });

  // Two presses before any re-render, as with a double click in one frame.
  await fireEvent.press(button);
  await fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);

  // Inside act the code waiting on the promise can run, so the button accepts presses again. Of
  // three presses the second was refused, which leaves two calls.
  await act(async () => finish());
  await fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(2);
});
