import type { ReactNode } from 'react';
import { Keyboard, Platform, TouchableWithoutFeedback } from 'react-native';

// On a phone a tap outside the fields hides the keyboard. In a browser a click outside a field
// blurs it by itself, and this wrapper would blur the field on the very click that focuses it.
export function DismissKeyboard({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
