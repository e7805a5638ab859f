import { Platform, type ViewStyle } from 'react-native';

// The web has no native animation driver: an Animated value there draws its component again in
// React on every frame, which keeps a cheap phone's only thread busy for as long as it runs.
// In a browser the endless animations are CSS animations instead, which the browser runs by
// itself. react-native-web reads these keys in `StyleSheet.create` only (never inline), and
// React Native's types do not know them.
export const runsInCss = Platform.OS === 'web';

export type CssAnimation = {
  animationKeyframes: Record<string, { opacity?: number; transform?: string }>[];
  animationDuration: string;
  animationTimingFunction?: string;
  animationIterationCount?: 'infinite';
  animationDelay?: string;
  animationFillMode?: 'backwards';
};

/** A CSS animation as a style for `StyleSheet.create`; nothing on phones. */
export function cssAnimation(animation: CssAnimation): ViewStyle {
  return (runsInCss ? animation : {}) as ViewStyle;
}
