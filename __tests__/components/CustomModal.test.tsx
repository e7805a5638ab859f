/*
 * Checks the modal's contract with its caller: what it draws from `data`, which close button it
 * offers, and which callbacks run on each way out. The caller owns `modalVisible`, so closing is
 * only a call to `setModalVisible(false)`, and with a mock in that place the modal stays drawn.
 * The close button and the back button differ in one point: only the first also runs `onPress`.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CustomModal } from '@/components/CustomModal';

import { pressBack } from '../support/backButton';

describe('CustomModal', () => {
  it('builds content given as a function from the caller’s latest values', async () => {
    // `count` lives in the caller, and each draw passes a new `data` function that closes over it.
    // After one press it goes from 1 to 2, so content kept from the first draw would still read
    // 'Quantity 1'.
    function Counter() {
      const [count, setCount] = useState(1);
      return (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add one"
            onPress={() => setCount(count + 1)}
          />
          <CustomModal
            title="Sheet"
            modalVisible
            setModalVisible={jest.fn()}
            data={() => <Text>{`Quantity ${count}`}</Text>}
          />
        </>
      );
    }
    await render(<Counter />);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Add one' }));

    expect(screen.getByText('Quantity 2')).toBeOnTheScreen();
  });

  // Only the exact word 'done' changes the button; other values fall back to the default. The name
  // is what a screen reader says and the text is what is drawn, so 'X' is announced as 'Close'.
  it.each([
    ['"done"', 'done', 'Done', 'Done'],
    ['nothing', undefined, 'Close', 'X'],
    ['anything else', 'close', 'Close', 'X'],
  ])('with closeBtn %s offers the button %s', async (_case, closeBtn, name, text) => {
    await render(
      <CustomModal
        title="Sheet"
        modalVisible
        setModalVisible={jest.fn()}
        data={<Text>Notice</Text>}
        closeBtn={closeBtn}
      />,
    );

    expect(screen.getByRole('button', { name })).toHaveTextContent(text);
  });

  it('closes with its button first, then runs onPress', async () => {
    // Both callbacks write into one list, because two separate mocks would show that each ran but
    // not which came first.
    const steps: string[] = [];
    await render(
      <CustomModal
        title="Sheet"
        modalVisible
        setModalVisible={(visible) => steps.push(`visible ${visible}`)}
        onPress={() => steps.push('onPress')}
        data={<Text>A newer version is out</Text>}
      />,
    );

    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));

    expect(steps).toEqual(['visible false', 'onPress']);
  });

  it('closes on the back button without running onPress', async () => {
    const setModalVisible = jest.fn();
    const onPress = jest.fn();
    await render(
      <CustomModal
        title="Sheet"
        modalVisible
        setModalVisible={setModalVisible}
        onPress={onPress}
        data={<Text>A newer version is out</Text>}
      />,
    );

    await pressBack();

    expect(setModalVisible).toHaveBeenCalledWith(false);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows nothing while closed', async () => {
    await render(
      <CustomModal
        title="Sheet"
        modalVisible={false}
        setModalVisible={jest.fn()}
        data={<Text>Notice</Text>}
      />,
    );

    // `modalVisible` is false from the first draw, so the content must be absent and not merely
    // covered.
    expect(screen.queryByText('Notice')).toBeNull();
  });
});
