import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { Colors } from '@/constants/Colors';

export type NoDataFoundProps = {
  size: number;
};

// The web has no native animation driver; asking for it there only logs a warning.
const nativeDriver = Platform.OS !== 'web';

export function NoDataFound({ size }: NoDataFoundProps) {
  const [bob] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const move = (toValue: number) =>
      Animated.timing(bob, {
        duration: 1200,
        easing: Easing.inOut(Easing.sin),
        toValue,
        useNativeDriver: nativeDriver,
      });
    const animation = Animated.loop(Animated.sequence([move(1), move(0)]));
    animation.start();
    return () => animation.stop();
  }, [bob]);

  const lift = bob.interpolate({ inputRange: [0, 1], outputRange: [0, -size * 0.06] });
  const tilt = bob.interpolate({ inputRange: [0, 1], outputRange: ['-4deg', '4deg'] });

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="No data found"
      style={styles.screen}
    >
      <View style={[styles.box, { height: size, width: size }]}>
        <Animated.View style={{ transform: [{ translateY: lift }] }}>
          <Ionicons name="file-tray-outline" size={size * 0.6} color={Colors.primary} />
        </Animated.View>
        <Animated.View
          style={[
            styles.magnifier,
            { right: size * 0.12, top: size * 0.12, transform: [{ rotate: tilt }] },
          ]}
        >
          <Ionicons name="search" size={size * 0.25} color={Colors.muted} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  magnifier: { position: 'absolute' },
  screen: { alignItems: 'center', flex: 1, justifyContent: 'center' },
});
