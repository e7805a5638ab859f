import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '@/components/BackArrow';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { KeyboardScreen } from '@/components/KeyboardScreen';
import { Colors } from '@/constants/Colors';
import { space } from '@/constants/theme';

/**
 * How a screen holds its content: 'fixed' as it is, 'scroll' in a scroll view, 'keyboard' in a
 * scroll view that moves up above the keyboard (a form).
 */
export type ScreenPreset = 'fixed' | 'scroll' | 'keyboard';

export type ScreenProps = {
  children: ReactNode;
  preset?: ScreenPreset;
  /** Where the back arrow leads; a screen without it has no arrow. */
  back?: Href;
  /** The arrow's colour, where the screen's background is not white. */
  backColor?: string;
  /** Drawn in the arrow's row, after it: a title, a button. */
  topRow?: ReactNode;
  /** Drawn after the content, outside its scroll view: a bar at the foot, a sheet. */
  footer?: ReactNode;
  /** Covers the screen with the spinner, and keeps its controls from presses meanwhile. */
  isBusy?: boolean;
  /** Keeps the screen below the status bar; off under a navigator's header. */
  insetTop?: boolean;
  /** The screen's own background or padding. */
  style?: StyleProp<ViewStyle>;
  /** With the 'scroll' preset, the style of the scrolled content. */
  contentStyle?: StyleProp<ViewStyle>;
};

/** A screen, with its back arrow, its spinner and its content held as its preset says. */
export function Screen({
  children,
  preset = 'fixed',
  back,
  backColor,
  topRow,
  footer,
  isBusy = false,
  insetTop = true,
  style,
  contentStyle,
}: ScreenProps) {
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, insetTop ? { paddingTop: insets.top } : null, style]}>
      {back || topRow ? (
        <View style={styles.topRow}>
          {back ? <BackArrow to={back} color={backColor} /> : null}
          {topRow}
        </View>
      ) : null}
      {preset === 'fixed' ? children : null}
      {preset === 'scroll' ? (
        <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      ) : null}
      {preset === 'keyboard' ? <KeyboardScreen>{children}</KeyboardScreen> : null}
      {footer}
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
