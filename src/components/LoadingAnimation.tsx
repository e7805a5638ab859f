/*
 * Draws a centred row of pulsing dots as a loading indicator, with the one pulse described twice.
 * Where `runsInCss` is true, keyframes built once at module load play it; elsewhere an effect
 * loops `Animated` values from which opacity and scale are interpolated. Both paths share the
 * timing constants, but the resting and peak looks are written out in each, so a change to one
 * must be repeated in the other.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { cssAnimation, runsInCss } from '@/components/cssAnimation';
import { Colors } from '@/constants/Colors';
import { useTranslation } from '@/i18n';

export type LoadingAnimationProps = {
  size: number;
};

// Each dot grows and brightens, then shrinks, a little after the one before it; then the three
// start again together.
const DOTS = 3;
const PULSE_MS = 600;
const STAGGER_MS = 150;

export function LoadingAnimation({ size }: LoadingAnimationProps) {
  const { t } = useTranslation();
  // Kept in state so that a rerender reuses the same values; a new array would make the effect
  // restart the loop.
  const [dots] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));

  useEffect(() => {
    if (runsInCss) return;
    const pulse = (dot: Animated.Value) =>
      Animated.sequence([
        Animated.timing(dot, { duration: PULSE_MS / 2, toValue: 1, useNativeDriver: true }),
        Animated.timing(dot, { duration: PULSE_MS / 2, toValue: 0, useNativeDriver: true }),
      ]);
    // Dots start at 0, 150 and 300 ms, so the last ends at 900 ms, and then the loop begins again.
    const animation = Animated.loop(Animated.stagger(STAGGER_MS, dots.map(pulse)));
    animation.start();
    return () => animation.stop();
  }, [dots]);

  // At size 100 a dot is 20 and a gap 10: the row takes 80, leaving room for the swell to 1.2.
  const dotSize = size / 5;

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading.screen')}
      style={styles.screen}
    >
      <View style={[styles.row, { gap: dotSize / 2, height: size, width: size }]}>
        {dots.map((dot, index) => (
          <Animated.View
            key={index}
            style={[
              styles.dot,
              {
                borderRadius: dotSize / 2,
                height: dotSize,
                width: dotSize,
              },
              runsInCss
                ? pulses[index]
                : {
                    opacity: dot.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
                    transform: [
                      { scale: dot.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1.2] }) },
                    ],
                  },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

// The same pulse in CSS, for the browser to run.
const ROUND_MS = PULSE_MS + STAGGER_MS * (DOTS - 1);
const rest = { opacity: 0.3, transform: 'scale(0.7)' };
/**
 * A round lasts 600 + 150 × 2 = 900 ms: the peak falls at 33.3% and rest at 66.7%. The idle
 * remainder keeps the dots' offsets the same on every repeat.
 */
const cssPulse = (index: number) =>
  cssAnimation({
    animationKeyframes: [
      {
        '0%': rest,
        [`${((PULSE_MS / 2) * 100) / ROUND_MS}%`]: { opacity: 1, transform: 'scale(1.2)' },
        [`${(PULSE_MS * 100) / ROUND_MS}%`]: rest,
        '100%': rest,
      },
    ],
    animationDuration: `${ROUND_MS}ms`,
    animationIterationCount: 'infinite',
    animationDelay: `${index * STAGGER_MS}ms`,
    // At rest, not at full size, while it waits for its turn.
    animationFillMode: 'backwards',
  });
const pulses = StyleSheet.create(
  Object.fromEntries(Array.from({ length: DOTS }, (_, index) => [index, cssPulse(index)])),
);

const styles = StyleSheet.create({
  dot: { backgroundColor: Colors.primary },
  row: { alignItems: 'center', flexDirection: 'row', justifyContent: 'center' },
  screen: { alignItems: 'center', flex: 1, justifyContent: 'center' },
});
