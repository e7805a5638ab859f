import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ShowPictureButton } from '@/components/PicturePlaceholder';
import { RemotePicture } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { formatDate } from '@/constants/dateFormatter';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import type { KeptOrder } from '@/market/keptOrders';
import { itemCount, ORDER_DAY, referenceOf } from '@/market/myOrders';
import { displayName, formatPrice } from '@/market/product';

const PICTURE_WIDTH = 90;

export type OrderCardProps = {
  order: KeptOrder;
  /** Keep it stable, so that cards draw again only when their order changes. */
  onOpen: (order: KeptOrder) => void;
};

/** One order of "My orders": its day, total, items and reference; it opens the order. */
export const OrderCard = memo(function OrderCard({ order, onOpen }: OrderCardProps) {
  // Also draws the card again, its day included, when the language changes.
  const { t } = useTranslation();
  const reference = referenceOf(order);
  const names = order.lines.map((line) => displayName(line.name)).join(', ');
  const picture = order.lines[0]?.picture || undefined;

  // Named by the texts it shows; the picture repeats the products' names, so it is left out.
  // With "Save data" on, "Show picture" stands beside the card's own button, over its picture.
  return (
    <View style={styles.cell}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(order)} style={styles.card}>
        <RemotePicture
          uri={picture}
          name={names}
          showButton="outside"
          accessibilityLabel=""
          contentFit="cover"
          style={styles.picture}
        />
        <View style={styles.body}>
          <Text style={styles.day}>{formatDate(order.placedAt, ORDER_DAY)}</Text>
          <Text style={styles.total}>
            {t('market.orders.total', { total: formatPrice(order.total) })}
          </Text>
          <Text style={styles.line}>{t('market.orders.items', { count: itemCount(order) })}</Text>
          <Text style={styles.names} numberOfLines={1}>
            {names}
          </Text>
          {reference ? (
            <Text style={styles.line}>{t('market.orders.cardReference', { reference })}</Text>
          ) : null}
        </View>
      </Pressable>
      <ShowPictureButton uri={picture} name={names} style={styles.showPicture} />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, gap: space.xs4, paddingRight: space.md, paddingVertical: space.sm },
  card: {
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    flexDirection: 'row',
    gap: space.md,
    overflow: 'hidden',
  },
  cell: { marginBottom: space.sm },
  day: { color: Colors.primary, fontSize: fontSize.md, fontWeight: 'bold' },
  line: { color: Colors.text, fontSize: fontSize.sm },
  names: { color: Colors.muted, fontSize: fontSize.xs },
  picture: { minHeight: 110, width: PICTURE_WIDTH },
  showPicture: { bottom: 0, left: 0, position: 'absolute', top: 0, width: PICTURE_WIDTH },
  total: { color: Colors.text, fontSize: fontSize.lg, fontWeight: 'bold' },
});
