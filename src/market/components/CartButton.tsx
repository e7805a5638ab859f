/*
 * Draws a round cart button with a count badge over its corner; it keeps no state, so the number
 * changes when the caller passes another count.
 */
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FontAwesome } from '@/components/icons';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

export type CartButtonProps = {
  count: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The count is part of the accessibility label too, because a label on the Pressable is read in
 * place of the texts inside it. The badge is drawn for every count, 0 included. The caller's style
 * comes last, so it wins over the button's own.
 */
export function CartButton({ count, onPress, style }: CartButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('market.cart.button', { count })}
      hitSlop={6}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <FontAwesome name="shopping-cart" size={22} color={Colors.white} style={styles.icon} />
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
    </Pressable>
  );
}

/**
 * With a height of 20, a radius of 10 and a least width of 20, the badge is a circle for a short
 * number and widens to a pill for a longer one.
 */
const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.primary,
    borderRadius: 10,
    borderWidth: 1,
    height: 20,
    justifyContent: 'center',
    left: -4,
    minWidth: 20,
    paddingHorizontal: space.xs3,
    position: 'absolute',
    top: -4,
  },
  badgeText: { color: Colors.primary, fontSize: fontSize.xs2, fontWeight: 'bold' },
  button: {
    alignItems: 'center',
    backgroundColor: Colors.primary,
    borderRadius: 24,
    height: 48,
    justifyContent: 'center',
    width: 48,
  },
  // The shop's cart icon faces the other way round.
  icon: { transform: [{ scaleX: -1 }] },
});
