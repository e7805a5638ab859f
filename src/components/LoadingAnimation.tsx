import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';

export type LoadingAnimationProps = {
  size: number;
};

const DOTS = 3;
// The web has no native animation driver; asking for it there only logs a warning.
const nativeDriver = Platform.OS !== 'web';

export function LoadingAnimation({ size }: LoadingAnimationProps) {
  const [dots] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));

  useEffect(() => {
    const pulse = (dot: Animated.Value) =>
      Animated.sequence([
        Animated.timing(dot, { duration: 300, toValue: 1, useNativeDriver: nativeDriver }),
        Animated.timing(dot, { duration: 300, toValue: 0, useNativeDriver: nativeDriver }),
      ]);
    const animation = Animated.loop(Animated.stagger(150, dots.map(pulse)));
    animation.start();
    return () => animation.stop();
  }, [dots]);

  const dotSize = size / 5;

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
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
                opacity: dot.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
                transform: [
                  { scale: dot.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1.2] }) },
                ],
                width: dotSize,
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { backgroundColor: Colors.primary },
  row: { alignItems: 'center', flexDirection: 'row', justifyContent: 'center' },
  screen: { alignItems: 'center', flex: 1, justifyContent: 'center' },
});
