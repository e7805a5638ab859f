import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '@/components/BackArrow';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { Colors } from '@/constants/Colors';
import { space } from '@/constants/theme';

export type ScreenFrameProps = {
  children: ReactNode;
  /** Where the back arrow leads; a screen without it has no arrow. */
  back?: Href;
  /** Drawn in the arrow's row, after it: a title, a button. */
  topRow?: ReactNode;
  /** Covers the screen with the spinner, and keeps its controls from presses meanwhile. */
  isBusy?: boolean;
  /** The screen's own background or padding. */
  style?: StyleProp<ViewStyle>;
};

/** A screen below the status bar, with its back arrow and its spinner. */
export function ScreenFrame({ children, back, topRow, isBusy = false, style }: ScreenFrameProps) {
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, { paddingTop: insets.top }, style]}>
      {back || topRow ? (
        <View style={styles.topRow}>
          {back ? <BackArrow to={back} /> : null}
          {topRow}
        </View>
      ) : null}
      {children}
      <FullScreenSpinner visible={isBusy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.white, flex: 1 },
  topRow: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: space.xs,
    paddingHorizontal: space.md,
  },
});
