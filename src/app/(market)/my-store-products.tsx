import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { recordParam } from '@/hooks/useRecordParam';
import { i18n, useTranslation } from '@/i18n';
import { STORE_PRODUCTS_KEY, useStoreProducts } from '@/market/api';
import { PageControls } from '@/market/components/PageControls';
import { ProductCard } from '@/market/components/ProductCard';
import { ProductGrid } from '@/market/components/ProductGrid';
import { SellerChatButton } from '@/market/components/SellerChatButton';
import type { Product } from '@/market/product';
import { storeChatText } from '@/market/productTexts';
import type { CardItem } from '@/market/store';
import { textParam } from '@/utils/textParam';

export default function MyStoreProductsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const queryClient = useQueryClient();
  const { data, name, mobile } = useLocalSearchParams<{
    data?: string;
    name?: string;
    mobile?: string;
  }>();
  const storeId = useMemo(() => textParam(data), [data]);
  // Kept when another store opens: the screen lives on in the tab navigator.
  const [page, setPage] = useState(1);
  const { get, products, total, pages } = useStoreProducts(storeId, page);
  const { refetch } = get;

  useEffect(() => {
    // Also stops the page of a store opened before, which nobody will see now.
    queryClient.cancelQueries({ queryKey: STORE_PRODUCTS_KEY });
    refetch();
  }, [page, queryClient, refetch, storeId]);

  const handleOpen = useCallback(
    (product: CardItem) =>
      router.push({ pathname: '/product-details', params: { data: recordParam(product) } }),
    [router],
  );

  const renderProduct = useCallback(
    ({ item }: { item: Product }) => <ProductCard item={item} onPress={handleOpen} />,
    [handleOpen],
  );

  const isWaiting = get.status === 'pending';
  // The name on the card that opened the store; opened otherwise, the name its products carry.
  const knownName = textParam(name) || products[0]?.owner?.name || '';
  const storeName = knownName || t('market.storeProducts.title');
  // The number its products carry, else the one on the card that opened it.
  const storeMobile = products[0]?.owner?.mobile ?? textParam(mobile);

  return (
    <Screen
      back="/(market)"
      topRow={
        <>
          <Text role="heading" numberOfLines={2} style={styles.heading}>
            {storeName}
          </Text>
          <PageControls page={page} pages={pages} onChange={setPage} />
        </>
      }
      isBusy={isWaiting}
      style={styles.screen}
    >
      <SellerChatButton
        mobile={storeMobile}
        label={
          knownName ? t('market.contact.store', { name: knownName }) : t('market.contact.anyStore')
        }
        message={() => storeChatText(knownName, i18n.t)}
        style={styles.chat}
      />
      <View style={styles.results}>
        <ProductGrid
          items={products}
          isWaiting={isWaiting}
          isEmpty={total === 0}
          keyExtractor={(product, index) => product._id ?? String(index)}
          renderItem={renderProduct}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Under the heading, where the store's name is read.
  chat: { alignSelf: 'flex-start', marginBottom: space.xs, marginHorizontal: space.md },
  // Between the back arrow and the page arrows, which it pushes to the row's far end.
  heading: { color: Colors.primary, flex: 1, fontSize: fontSize.xl2, fontWeight: 'bold' },
  results: { flex: 1 },
  screen: { backgroundColor: Colors.faint },
});
