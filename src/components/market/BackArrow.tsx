/*
 * Draws a round-cornerless back arrow button that leaves the navigation to its caller, which
 * decides in `onPress` where back leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';

export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      onPress={onPress}
      style={styles.button}
    >
      <Ionicons name="arrow-back" size={28} color={Colors.primary} />
    </Pressable>
  );
}

/**
 * With the hitSlop of 10 on each side, the 44 by 44 box answers touches over 64 by 64.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', height: 44, justifyContent: 'center', width: 44 },
});
