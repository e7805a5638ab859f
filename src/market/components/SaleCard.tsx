/*
 * Draws one sale as a card that fills half a grid row: picture, heart, name, description and
 * price, then a row for each pair that `saleDetails` gives. Each pair holds a catalogue key and a
 * value, and the key is translated here before both go into the shared "detail" text. `memo` skips
 * drawing while the parent passes the same `sale` object, so a changed sale has to arrive as a new
 * object.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RemotePicture } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { CardHeart } from '@/market/components/ProductCard';
import { formatPrice } from '@/market/product';
import { saleDetails, type SaleItem } from '@/market/sale';

/** A sale of the seller's store, in a cell of the two-column grid. */
export const SaleCard = memo(function SaleCard({ sale }: { sale: SaleItem }) {
  // Also draws the card again, its date included, when the language changes.
  const { t } = useTranslation();
  // The label key is also the React key, so `saleDetails` must not give one label twice. A price
  // of 12.5 shows as "$ 12.50", and one that is not a number as "$ 0.00".
  return (
    <View style={styles.cell}>
      <View style={styles.card}>
        <RemotePicture
          uri={sale.product?.images?.[0]}
          name={sale.name}
          accessibilityLabel=""
          contentFit="cover"
          style={styles.picture}
        />
        <CardHeart look="dark" />
        <View style={styles.body}>
          <Text style={styles.name}>{sale.name}</Text>
          <Text style={styles.text}>{sale.description}</Text>
          <Text style={styles.price}>$ {formatPrice(sale.price)}</Text>
          {saleDetails(sale).map(([labelKey, value]) => (
            <Text key={labelKey} style={styles.text}>
              {t('market.sales.detail', { label: t(labelKey), value })}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * The margin sits on the card inside the cell, so two cells of 50% still fit one row.
 */
const styles = StyleSheet.create({
  body: { gap: space.xs4, padding: space.xs },
  card: {
    backgroundColor: Colors.primary,
    borderRadius: radius.lg,
    margin: space.xs2,
    overflow: 'hidden',
  },
  // Half the row also for a lone last card.
  cell: { width: '50%' },
  name: { color: Colors.white, fontSize: fontSize.md, fontWeight: 'bold' },
  picture: { height: 140, width: '100%' },
  price: { color: Colors.white, fontSize: fontSize.md, fontWeight: 'bold' },
  text: { color: Colors.white, fontSize: fontSize.xs },
});
