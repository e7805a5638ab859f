/*
 * Draws the real switch and checks that a flip reaches the store, the control and the phone
 * storage, and that its label follows the language. The tests share the store and the language, so
 * both are put back after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SaveDataSwitch } from '@/account/components/SaveDataSwitch';
import { chooseLanguage } from '@/i18n';
import { useSaveData } from '@/store/useSaveData';

afterEach(async () => {
  await act(() => chooseLanguage('en'));
  await act(async () => useSaveData.getState().setSaveData(false));
});

it('turns "Save data" on and off, keeping each choice on the phone', async () => {
  await render(<SaveDataSwitch />);
  const toggle = screen.getByRole('switch', { name: 'Save data' });
  expect(toggle.props.value).toBe(false);
  expect(screen.getByText(/Screens not opened yet then need a link/)).toBeTruthy();

  await fireEvent(toggle, 'valueChange', true);
  expect(useSaveData.getState().saveData).toBe(true);
  expect(screen.getByRole('switch', { name: 'Save data' }).props.value).toBe(true);
  // The exact match shows that nothing else of the store is written beside the choice.
  expect(JSON.parse((await AsyncStorage.getItem('saveData'))!).state).toEqual({ saveData: true });

  await fireEvent(toggle, 'valueChange', false);
  expect(JSON.parse((await AsyncStorage.getItem('saveData'))!).state).toEqual({ saveData: false });
});

it('speaks the language shown', async () => {
  await render(<SaveDataSwitch />);
  // The language changes after the first draw, so the new name must come from a redraw.
  await act(() => chooseLanguage('so'));
  expect(screen.getByRole('switch', { name: 'Yaree isticmaalka internet-ka' })).toBeTruthy();
});
