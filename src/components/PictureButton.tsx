import { Image } from 'expo-image';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Colors } from '@/constants/Colors';

const noImageAvailable = require('../../assets/images/noimageavailable.png');

export type PictureButtonProps = {
  /** The picture shown; the placeholder picture while there is none. */
  uri?: string;
  label: string;
  onPress: () => void;
  /** The frame's size and roundness. */
  style: StyleProp<ViewStyle>;
};

// The person's or store's picture at the top of a profile form; a tap picks another.
export function PictureButton({ uri, label, onPress, style }: PictureButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.frame, style]}
    >
      <Image
        source={uri ? { uri } : noImageAvailable}
        accessibilityLabel=""
        contentFit="cover"
        style={styles.picture}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderColor: Colors.primary,
    borderWidth: 1,
    overflow: 'hidden',
  },
  picture: { height: '100%', width: '100%' },
});
