import { type Href, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { useTranslation } from '@/i18n';

export type BackArrowProps = {
  /** Back arrows open a fixed route rather than going back through the history. */
  to: Href;
  color?: string;
};

export function BackArrow({ to, color = Colors.primary }: BackArrowProps) {
  const router = useRouter();
  const { t } = useTranslation();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.nav.back')}
      hitSlop={10}
      onPress={() => router.push(to)}
      style={styles.button}
    >
      <View style={styles.arrow}>
        <View style={[styles.shaft, { backgroundColor: color }]} />
        <View style={[styles.head, { borderColor: color }]} />
      </View>
    </Pressable>
  );
}

// The arrow is drawn, not a glyph of the icon font: sign-in, whose screen frame holds this
// arrow, then downloads no icon font nor its loader before its first text. A shaft and a
// chevron, an L turned a quarter: the size and stroke of the icon set's arrow at 28.
const STROKE = 2.5;
const ARROW = 24;
const HEAD = 11;
const styles = StyleSheet.create({
  arrow: { height: ARROW, width: ARROW },
  button: { alignItems: 'center', height: 44, justifyContent: 'center', width: 44 },
  head: {
    borderBottomWidth: STROKE,
    borderLeftWidth: STROKE,
    height: HEAD,
    left: 5.3,
    position: 'absolute',
    top: (ARROW - HEAD) / 2,
    transform: [{ rotate: '45deg' }],
    width: HEAD,
  },
  shaft: {
    borderRadius: STROKE / 2,
    height: STROKE,
    left: 3.5,
    position: 'absolute',
    right: 3,
    top: (ARROW - STROKE) / 2,
  },
});
