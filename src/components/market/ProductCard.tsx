/*
 * Draws one pressable tile for a product or a store: picture, title, a second line and, for
 * products, a price. The item is first sorted into either `store` or `product`, and that choice
 * together with `look` decides the texts, the picture and whether the price line appears. The tile
 * holds no state of its own: taps and deletions go straight to the caller's callbacks, with the
 * item they concern.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  displayName,
  formatPrice,
  shortDescription,
  type Product,
} from '@/components/market/product';
import type { StoreItem } from '@/components/market/store';
import { Colors } from '@/constants/Colors';
import { noImage } from '@/constants/noImage';

export type CardItem = Product | StoreItem;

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

const deleteActions = [{ name: 'delete', label: 'Delete' }];

/**
 * An item counts as a store only when `isStore` is exactly true; one that lacks the key or holds
 * false is handled as a product.
 */
const isStore = (item: CardItem): item is StoreItem => 'isStore' in item && item.isStore === true;

/**
 * Takes the first picture that is not empty: `images[0]`, then, in search only, the item's single
 * `image`, then `noImage`. An empty `images` array gives undefined and falls through, so a grid
 * card with only `image` shows `noImage`.
 */
function pictureOf(item: CardItem, look: ProductCardProps['look']) {
  const first = 'images' in item ? item.images?.[0] : undefined;
  if (first) return first;
  const storePicture = (item as Partial<StoreItem>).image;
  if (look === 'search' && storePicture) return storePicture;
  return noImage;
}

/**
 * memo compares props shallowly, so an `onDelete` written inline by the parent redraws the card
 * each time, just as an unstable `onPress` does.
 */
export const ProductCard = memo(function ProductCard({
  item,
  onPress,
  look = 'grid',
  onDelete,
}: ProductCardProps) {
  const isSearch = look === 'search';
  const store = isStore(item) ? item : undefined;
  const product = store ? undefined : (item as Product);
  // An empty or absent `company` is falsy, so a search card then falls back to the item's name.
  const title = (isSearch && (item as Partial<StoreItem>).company) || displayName(item.name);
  const price = product?.price;
  // A grid product keeps its price line even without a price, so formatPrice must accept
  // undefined. In search a missing or zero price drops the line: Number turns both 0 and "0.00"
  // into 0, while "12.50" gives 12.5 and is shown.
  const showsPrice =
    !store && (!isSearch || (price !== undefined && price !== null && Number(price) !== 0));
  const secondLine = store ? 'Store' : shortDescription(product?.description, isSearch ? 50 : 30);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      // The card is one element to a screen reader; its delete icon is offered as an action.
      accessibilityActions={onDelete && product ? deleteActions : undefined}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'delete' && product) onDelete?.(product);
      }}
      onPress={() => onPress(item)}
      style={styles.cell}
    >
      <View style={styles.card}>
        <Image
          source={{ uri: pictureOf(item, look) }}
          contentFit="cover"
          recyclingKey={item._id}
          transition={150}
          style={styles.picture}
        />
        <Ionicons name="heart" size={16} color={Colors.primary} style={styles.heart} />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.description} numberOfLines={isSearch ? undefined : 2}>
            {secondLine}
          </Text>
          {showsPrice ? (
            <View style={styles.priceRow}>
              <Text style={styles.price}>$ {formatPrice(price)}</Text>
              {onDelete && product ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Delete"
                  hitSlop={8}
                  onPress={() => onDelete(product)}
                >
                  <Ionicons name="trash" size={18} color={Colors.error} />
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  body: { gap: 2, padding: 8 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    elevation: 2,
    flex: 1,
    overflow: 'hidden',
    shadowColor: Colors.black,
    shadowOffset: { height: 1, width: 0 },
    shadowOpacity: 0.12,
    shadowRadius: 3,
  },
  // Half the row, also for a last card alone in its row.
  cell: { padding: 6, width: '50%' },
  description: { color: Colors.muted, fontSize: 12 },
  heart: { position: 'absolute', right: 8, top: 8 },
  picture: { height: CARD_PICTURE_HEIGHT, width: '100%' },
  price: { color: Colors.text, fontSize: 14, fontWeight: 'bold' },
  priceRow: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  title: { color: Colors.text, fontSize: 14, fontWeight: 'bold' },
});
