import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { SimpleModal } from '@/components/SimpleModal';

describe('SimpleModal', () => {
  it('asks the caller to close from its close button and from the back button', async () => {
    const onRequestClose = jest.fn();
    render(
      <SimpleModal
        title="Sheet"
        visible
        onRequestClose={onRequestClose}
        Children={<Text>Add Variation</Text>}
      />,
    );

    expect(screen.getByText('Add Variation')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });
});
