import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { ShowPictureButton } from '@/components/PicturePlaceholder';
import { RemotePicture } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { displayName, formatPrice, type Product, shortDescription } from '@/market/product';
import { type CardItem, isStoreItem } from '@/market/store';

export type ProductCardProps = {
  item: CardItem;
  /** Given the tapped item; keep it stable, so that cards draw again only when their item changes. */
  onPress: (item: CardItem) => void;
  /** "search": the search results' card, which also shows stores. */
  look?: 'grid' | 'search';
  /** Adds a delete icon to the price line (the seller's own products). */
  onDelete?: (item: Product) => void;
};

export const CARD_PICTURE_HEIGHT = 140;

/**
 * The heart over a card's picture, on a round backing of the other colour, so that it shows on
 * a light picture and on a dark one alike.
 */
export function CardHeart({ look = 'light' }: { look?: 'light' | 'dark' }) {
  const isDark = look === 'dark';
  return (
    <View aria-hidden style={[styles.heart, isDark ? styles.heartOnDark : styles.heartOnLight]}>
      <Ionicons name="heart" size={16} color={isDark ? Colors.white : Colors.primary} />
    </View>
  );
}

// A store has no `images`: the search shows its `image` instead.
function pictureOf(item: CardItem, look: ProductCardProps['look']) {
  if (isStoreItem(item)) return look === 'search' ? item.image : undefined;
  return item.images?.[0];
}

export const ProductCard = memo(function ProductCard({
  item,
  onPress,
  look = 'grid',
  onDelete,
}: ProductCardProps) {
  const { t } = useTranslation();
  const isSearch = look === 'search';
  const store = isStoreItem(item) ? item : undefined;
  const product = store ? undefined : (item as Product);
  const title = (isSearch && store?.company) || displayName(item.name);
  const picture = pictureOf(item, look);
  const price = product?.price;
  const showsPrice =
    !store && (!isSearch || (price !== undefined && price !== null && Number(price) !== 0));
  const secondLine = store
    ? t('market.card.store')
    : shortDescription(product?.description, isSearch ? 50 : 30);

  // The card is named by the texts it shows; its picture repeats the name, so it is left out.
  // The delete icon sits beside the card, not inside it: a button within a button reaches
  // neither a screen reader nor the keyboard properly.
  return (
    <View style={styles.cell}>
      <Pressable accessibilityRole="button" onPress={() => onPress(item)} style={styles.card}>
        <RemotePicture
          uri={picture}
          name={title}
          showButton="outside"
          accessibilityLabel=""
          contentFit="cover"
          recyclingKey={item._id}
          transition={150}
          style={styles.picture}
        />
        <CardHeart />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.description} numberOfLines={isSearch ? undefined : 2}>
            {secondLine}
          </Text>
          {showsPrice ? (
            <View style={[styles.priceRow, onDelete && product && styles.priceRowWithDelete]}>
              <Text style={styles.price}>$ {formatPrice(price)}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <ShowPictureButton uri={picture} name={title} style={styles.showPicture} />
      {showsPrice && onDelete && product ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.actions.delete')}
          onPress={() => onDelete(product)}
          style={styles.delete}
        >
          <Ionicons aria-hidden name="trash" size={18} color={Colors.error} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { gap: space.xs4, padding: space.xs },
  card: {
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    elevation: 2,
    flex: 1,
    overflow: 'hidden',
    shadowColor: Colors.black,
    shadowOffset: { height: 1, width: 0 },
    shadowOpacity: 0.12,
    shadowRadius: 3,
  },
  // Half the row, also for a last card alone in its row.
  cell: { padding: space.xs2, width: '50%' },
  // At least 44 by 44, over the card's lower right corner.
  delete: {
    alignItems: 'center',
    bottom: 6,
    height: 44,
    justifyContent: 'center',
    position: 'absolute',
    right: 6,
    width: 44,
  },
  description: { color: Colors.muted, fontSize: fontSize.xs },
  heart: {
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    height: 28,
    justifyContent: 'center',
    position: 'absolute',
    right: 6,
    top: 6,
    width: 28,
  },
  heartOnDark: { backgroundColor: Colors.primary, borderColor: Colors.white },
  heartOnLight: { backgroundColor: Colors.white, borderColor: Colors.primary },
  picture: { height: CARD_PICTURE_HEIGHT, width: '100%' },
  price: { color: Colors.text, fontSize: fontSize.md, fontWeight: 'bold' },
  priceRow: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  priceRowWithDelete: { minHeight: 36, paddingRight: space.xl6 },
  // Over the card's picture, beside the card's own button.
  showPicture: {
    height: CARD_PICTURE_HEIGHT,
    left: space.xs2,
    right: space.xs2,
    top: space.xs2,
  },
  title: { color: Colors.text, fontSize: fontSize.md, fontWeight: 'bold' },
});
