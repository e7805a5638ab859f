/*
 * Checks that the modal leaves closing to its caller: the close button and the back button each
 * call `onRequestClose` once. The mock never changes `visible`, so the modal is still open for the
 * second way out.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SimpleModal } from '@/components/SimpleModal';

import { pressBack } from '../support/backButton';

describe('SimpleModal', () => {
  it('asks the caller to close from its close button and from the back button', async () => {
    const onRequestClose = jest.fn();
    await render(
      <SimpleModal
        title="Sheet"
        visible
        onRequestClose={onRequestClose}
        Children={<Text>Add Variation</Text>}
      />,
    );

    expect(screen.getByText('Add Variation')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    await pressBack();

    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });
});
