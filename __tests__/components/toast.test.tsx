/*
 * Checks what toast hands to react-native-toast-message and what ToastHost then draws. Tests of
 * the arguments replace Toast.show with a spy that draws nothing; the others let it run and read
 * the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { toast, ToastHost } from '@/components/toast';

describe('toast', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('shows one line when the second line is %s', async (_case, text2) => {
    await render(<ToastHost />);
    // Spied on only after the host is drawn, so the calls counted below come from toast alone.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});

    toast({ type: 'error', text1: 'Please fill all the fields', text2 });

    expect(show).toHaveBeenCalledTimes(1);
    // toStrictEqual tells a missing key from one set to undefined, so text2 has to be left out
    // altogether; toEqual would let text2: undefined pass.
    expect(show.mock.calls[0][0]).toStrictEqual({
      type: 'error',
      text1: 'Please fill all the fields',
    });
  });

  it('passes a second line when there is one', async () => {
    await render(<ToastHost />);
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});

    toast({ type: 'success', text1: 'Saved', text2: 'Your house is under review' });

    expect(show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Saved',
      text2: 'Your house is under review',
    });
  });

  it('shows a message given before its host was drawn once the host comes', async () => {
    // Called with no host mounted: the message has to be held until the render on the next line.
    toast({ type: 'error', text1: 'No connection' });
    await render(<ToastHost />);
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
  });

  it('replaces a banner that is still showing', async () => {
    await render(<ToastHost />);

    await act(() => toast({ type: 'error', text1: 'Mobile is required' }));
    // Nothing hides the first banner in between, so the second has to take its place.
    await act(() => toast({ type: 'success', text1: 'Profile has been updated successfully' }));

    expect(screen.getByText('Profile has been updated successfully')).toBeOnTheScreen();
    expect(screen.queryByText('Mobile is required')).toBeNull();
  });

  it('is an alert while it shows, and leaves the accessibility tree once put away', async () => {
    await render(<ToastHost />);

    await act(() => toast({ type: 'error', text1: 'Mobile is required' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Mobile is required');

    await act(() => Toast.hide());
    // Both queries skip elements hidden from accessibility, so they hold even if the banner stays
    // mounted.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Mobile is required')).toBeNull();
  });
});
