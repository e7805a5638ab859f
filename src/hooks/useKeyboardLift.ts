import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';

/**
 * How far a panel fixed at the bottom of the screen must rise to stay above the keyboard:
 * Android moves the window itself; iOS lays the keyboard over it.
 */
export function useKeyboardLift() {
  const [lift, setLift] = useState(0);

  useEffect(() => {
    const rise = (event: KeyboardEvent) =>
      setLift(Platform.OS === 'ios' ? event.endCoordinates.height : 0);
    const shown = Keyboard.addListener('keyboardDidShow', rise);
    const hidden = Keyboard.addListener('keyboardDidHide', () => setLift(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return lift;
}
