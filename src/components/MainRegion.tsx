import { useIsFocused } from 'expo-router';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';

import { setInert } from '@/components/setInert';
import { Colors } from '@/constants/Colors';

/** The widest the app's content grows: a large phone's width. */
export const COLUMN_WIDTH = 480;

/** The width the app's content has: the window's, up to the column's. */
export function useColumnWidth() {
  return Math.min(useWindowDimensions().width, COLUMN_WIDTH);
}

// In a window wider than a phone (a computer's browser, a tablet) the app stands in a centred
// column of phone width, fields and cards the size they were drawn for; on a phone the column
// is the whole window.
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

// Each screen's content is the page's main region: a screen reader jumps straight to it, past
// the tab bar. The navigators keep the screens they showed before in the page, hidden behind
// the one in front; those take no focus and say nothing.
export function MainRegion({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const ref = useRef<ViewInstance>(null);

  useEffect(() => setInert(ref.current, !isFocused), [isFocused]);

  // The role is set on the element, not through the View's `role`: on the web that picks the
  // element (a <main> or a <div>), and a new element would build the screen anew on each focus
  // change, its loads sent again.
  return (
    <View ref={ref} style={styles.main}>
      {children}
    </View>
  );
}

export const mainRegionLayout = ({ children }: { children: ReactNode }) => (
  <MainRegion>{children}</MainRegion>
);

const styles = StyleSheet.create({
  column: {
    backgroundColor: Colors.white,
    flex: 1,
    maxWidth: COLUMN_WIDTH,
    width: '100%',
  },
  main: { flex: 1 },
  page: { alignItems: 'center', backgroundColor: Colors.faint, flex: 1 },
});
