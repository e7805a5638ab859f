import { useIsFocused } from 'expo-router';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { setInert } from '@/components/setInert';

// Each screen's content is the page's main region: a screen reader jumps straight to it, past
// the tab bar. The navigators keep the screens they showed before in the page, hidden behind
// the one in front; those take no focus and say nothing.
export function MainRegion({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const ref = useRef<ViewInstance>(null);

  useEffect(() => setInert(ref.current, !isFocused), [isFocused]);

  return (
    <View ref={ref} role={isFocused ? 'main' : undefined} style={styles.main}>
      {children}
    </View>
  );
}

export const mainRegionLayout = ({ children }: { children: ReactNode }) => (
  <MainRegion>{children}</MainRegion>
);

const styles = StyleSheet.create({
  main: { flex: 1 },
});
