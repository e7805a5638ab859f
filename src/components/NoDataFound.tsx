/*
 * Draws an empty-state picture, a tray with a magnifier over it, centred in the space it is given
 * and scaled from one number. The motion has two routes, picked by `runsInCss`: either an effect
 * loops one animated value that drives both icons, or the static CSS styles at the foot do it and
 * that value stays at 0. Both routes share `BOB_MS` and the same angles, so a change to one needs
 * the same change in the other.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { cssAnimation, runsInCss } from '@/components/cssAnimation';
import { Ionicons } from '@/components/icons';
import { Colors } from '@/constants/Colors';
import { useTranslation } from '@/i18n';

export type NoDataFoundProps = {
  size: number;
};

// The tray bobs up by a tenth of its height and the magnifier tilts, there and back.
const BOB_MS = 1200;

export function NoDataFound({ size }: NoDataFoundProps) {
  const { t } = useTranslation();
  // Made once and kept across renders: a new value on each render would restart the effect below,
  // which depends on it.
  const [bob] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (runsInCss) return;
    const move = (toValue: number) =>
      Animated.timing(bob, {
        duration: BOB_MS,
        easing: Easing.inOut(Easing.sin),
        toValue,
        useNativeDriver: true,
      });
    // Up and back take 1200 ms each, 2400 ms a round, and each round ends at 0 where the next
    // begins, so the loop has no jump.
    const animation = Animated.loop(Animated.sequence([move(1), move(0)]));
    animation.start();
    return () => animation.stop();
  }, [bob]);

  // Negative is upwards: at size 200 the tray rises 12, a tenth of its 120 icon.
  const lift = bob.interpolate({ inputRange: [0, 1], outputRange: [0, -size * 0.06] });
  const tilt = bob.interpolate({ inputRange: [0, 1], outputRange: ['-4deg', '4deg'] });

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('common.noData')}
      style={styles.screen}
    >
      <View style={[styles.box, { height: size, width: size }]}>
        <Animated.View style={runsInCss ? inCss.lift : { transform: [{ translateY: lift }] }}>
          <Ionicons name="file-tray-outline" size={size * 0.6} color={Colors.primary} />
        </Animated.View>
        <Animated.View
          style={[
            styles.magnifier,
            { right: size * 0.12, top: size * 0.12 },
            runsInCss ? inCss.tilt : { transform: [{ rotate: tilt }] },
          ]}
        >
          <Ionicons name="search" size={size * 0.25} color={Colors.muted} />
        </Animated.View>
      </View>
    </View>
  );
}

// The same in CSS, for the browser to run; the tray's icon is 0.6 of the size, so a tenth of
// its height is the 0.06 of the size above.
const cssBob = (from: string, to: string) =>
  cssAnimation({
    animationKeyframes: [
      { '0%': { transform: from }, '50%': { transform: to }, '100%': { transform: from } },
    ],
    animationDuration: `${BOB_MS * 2}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  });
/**
 * A percentage in `translateY` is of the moved element's own height, so these styles need no
 * `size` and can be built once.
 */
const inCss = StyleSheet.create({
  lift: cssBob('translateY(0)', 'translateY(-10%)'),
  tilt: cssBob('rotate(-4deg)', 'rotate(4deg)'),
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  magnifier: { position: 'absolute' },
  screen: { alignItems: 'center', flex: 1, justifyContent: 'center' },
});
