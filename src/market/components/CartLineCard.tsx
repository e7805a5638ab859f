/*
 * Draws one cart line as a card and turns its three buttons into calls that carry the line's _id.
 * The card holds no state: a new quantity shows once the parent passes a changed line. Name and
 * description go through the product helpers, while price, colour, size and quantity text come
 * from LineFacts.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '@/components/icons';
import { RemotePicture } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import type { CartLine } from '@/market/cart';
import { LineFacts } from '@/market/components/LineFacts';
import { displayName, shortDescription } from '@/market/product';

/**
 * The card is memoised and its props are compared by reference. Callbacks made anew at each draw
 * of the parent would redraw every card, and a line changed in place would leave the old quantity
 * on screen, so a change must come as a new line object.
 */
export type CartLineCardProps = {
  line: CartLine;
  /**
   * The change is a step, not the new quantity. The card sets no limit: at quantity 1 the minus
   * button still sends -1, and the receiver decides what follows.
   */
  onQuantity: (lineId: string, change: 1 | -1) => void;
  onDelete: (lineId: string) => void;
};

/** One line of the cart, with its quantity's buttons and its delete button. */
export const CartLineCard = memo(function CartLineCard({
  line,
  onQuantity,
  onDelete,
}: CartLineCardProps) {
  const { t } = useTranslation();
  const name = displayName(line.name);

  // A missing image list, an empty list and an empty first entry all give undefined as the uri.
  // The picture's label is empty because the name stands beside it as text.
  return (
    <View style={styles.card}>
      <RemotePicture
        uri={line.images?.[0] || undefined}
        name={name}
        accessibilityLabel=""
        contentFit="cover"
        style={styles.picture}
      />
      <View style={styles.details}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.description} numberOfLines={2}>
          {shortDescription(line.description, 60)}
        </Text>
        <LineFacts line={line} />
        <View style={styles.controls}>
          <IconButton
            label={t('market.shared.decrease')}
            icon="minus-circle"
            color={Colors.error}
            onPress={() => onQuantity(line._id, -1)}
          />
          <Text style={styles.quantity}>{line.quantity}</Text>
          <IconButton
            label={t('market.shared.increase')}
            icon="plus-circle"
            color={Colors.black}
            onPress={() => onQuantity(line._id, 1)}
          />
          <View style={styles.spacer} />
          <IconButton
            label={t('common.actions.delete')}
            icon="trash"
            color={Colors.error}
            onPress={() => onDelete(line._id)}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The button shows an icon without text, so the label is what names it to a screen reader.
 */
function IconButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: 'minus-circle' | 'plus-circle' | 'trash';
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <FontAwesome name={icon} size={26} color={color} />
    </Pressable>
  );
}

/**
 * The spacer takes the free width of the controls row and so pushes the delete button to the far
 * end, away from the plus button.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    flexDirection: 'row',
    gap: space.md,
    marginBottom: space.sm,
    overflow: 'hidden',
  },
  controls: { alignItems: 'center', flexDirection: 'row', gap: space.xs3, marginTop: space.xs2 },
  description: { color: Colors.muted, fontSize: fontSize.xs },
  details: { flex: 1, gap: space.xs4, paddingRight: space.md, paddingVertical: space.sm },
  // 44 by 44, a thumb's width, around a smaller icon.
  iconButton: { alignItems: 'center', height: 44, justifyContent: 'center', width: 44 },
  name: { color: Colors.text, fontSize: fontSize.lg, fontWeight: 'bold' },
  picture: { minHeight: 140, width: 110 },
  quantity: {
    color: Colors.text,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    minWidth: 24,
    textAlign: 'center',
  },
  spacer: { flex: 1 },
});
