/*
 * Draws an icon for a tab, adding its own margin to the caller's style.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Ionicons } from '@/components/icons';

type TabBarIconProps = ComponentProps<typeof Ionicons>;

export function TabBarIcon({ style, ...rest }: TabBarIconProps) {
  // Spread last, so a `size` from the caller replaces 28.
  return <Ionicons size={28} style={[styles.icon, style]} {...rest} />;
}

// Sits the glyph on the tab's label.
const styles = StyleSheet.create({ icon: { marginBottom: -3 } });
