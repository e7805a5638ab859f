import { type Href, useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '@/components/icons';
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
      <Ionicons name="arrow-back" size={28} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', height: 44, justifyContent: 'center', width: 44 },
});
