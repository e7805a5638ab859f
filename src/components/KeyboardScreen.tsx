import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';
import { space } from '@/constants/theme';

// A form screen whose content moves up above the keyboard. A tap outside the fields hides the
// keyboard: on a phone the scroll view does it for taps that no control takes ("handled"), and
// in a browser the click itself moves the focus away. No tap-anywhere wrapper that dismisses
// the keyboard: on the web it also fires for a click into a field and blurs it at once.
export function KeyboardScreen({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: space.xl3 },
  screen: { backgroundColor: Colors.white, flex: 1 },
});
