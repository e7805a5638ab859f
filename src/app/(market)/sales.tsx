import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiCall, type ListAnswer, listItems } from '@/api/client';
import { asNumberOrText, asRecordOf, asText, readRecord } from '@/api/readRecord';
import { BackArrow } from '@/components/BackArrow';
import { ProductGrid } from '@/components/market/ProductGrid';
import { RemotePicture } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { formatPrice, type Product, readProduct } from '@/market/product';

/** One sold line: the product as it was sold, its name shown whole. */
export type SaleItem = {
  product?: Pick<Product, '_id' | 'images'>;
  name?: string;
  description?: string;
  price?: number | string;
  quantity?: number | string;
  createdAt?: string;
};

export const readSaleItem = (value: unknown) =>
  readRecord<SaleItem>(value, {
    product: asRecordOf(readProduct),
    name: asText,
    description: asText,
    price: asNumberOrText,
    quantity: asNumberOrText,
    createdAt: asText,
  });

export default function SalesScreen() {
  const insets = useSafeAreaInsets();
  const { get } = apiCall<ListAnswer<unknown>>({
    key: ['orders'],
    method: 'GET',
    url: 'market/orders?q=',
  });
  const answer = get.data;
  const sales = useMemo(() => listItems(answer, readSaleItem), [answer]);

  const renderSale = useCallback(({ item }: { item: SaleItem }) => <SaleCard sale={item} />, []);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.top}>
        <BackArrow to="/(market)/market-account" />
      </View>
      <ProductGrid
        items={sales}
        isEmpty={!answer || answer.total <= 0}
        keyExtractor={(_sale, index) => String(index)}
        renderItem={renderSale}
      />
    </View>
  );
}

const SaleCard = memo(function SaleCard({ sale }: { sale: SaleItem }) {
  return (
    <View style={styles.cell}>
      <View style={styles.card}>
        <RemotePicture
          uri={sale.product?.images?.[0]}
          accessibilityLabel=""
          contentFit="cover"
          style={styles.picture}
        />
        <Ionicons name="heart" size={16} color={Colors.white} style={styles.heart} />
        <View style={styles.body}>
          <Text style={styles.name}>{sale.name}</Text>
          <Text style={styles.text}>{sale.description}</Text>
          <Text style={styles.price}>$ {formatPrice(sale.price)}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { gap: 2, padding: 8 },
  card: { backgroundColor: Colors.primary, borderRadius: 12, margin: 6, overflow: 'hidden' },
  // Half the row also for a lone last card.
  cell: { width: '50%' },
  heart: { position: 'absolute', right: 8, top: 8 },
  name: { color: Colors.white, fontSize: 14, fontWeight: 'bold' },
  picture: { height: 140, width: '100%' },
  price: { color: Colors.white, fontSize: 14, fontWeight: 'bold' },
  screen: { backgroundColor: Colors.faint, flex: 1 },
  text: { color: Colors.white, fontSize: 12 },
  top: { paddingHorizontal: 12, paddingVertical: 6 },
});
