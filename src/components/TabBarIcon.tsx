import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type TabBarIconProps = ComponentProps<typeof Ionicons>;

export function TabBarIcon({ style, ...rest }: TabBarIconProps) {
  return <Ionicons size={28} style={[{ marginBottom: -3 }, style]} {...rest} />;
}
