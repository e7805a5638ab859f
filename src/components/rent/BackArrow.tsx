/*
 * Draws a back arrow that opens the route given in `to`, so it leads to the same place however the
 * screen was reached.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';

export type BackArrowProps = {
  /** The rent screens go back to a fixed route, not through the history. */
  to: Href;
  color?: string;
};

export function BackArrow({ to, color = Colors.primary }: BackArrowProps) {
  const router = useRouter();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      onPress={() => router.push(to)}
      style={styles.arrow}
    >
      <Ionicons name="arrow-back" size={28} color={color} />
    </Pressable>
  );
}

/**
 * The padding brings the icon of 28 to a box of 44, and hitSlop widens the touch area to 68.
 */
const styles = StyleSheet.create({
  arrow: { alignSelf: 'flex-start', padding: 8 },
});
