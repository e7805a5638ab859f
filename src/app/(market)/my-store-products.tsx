import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiCall, type ListAnswer, listItems, queryPath } from '@/api/client';
import { BackArrow } from '@/components/BackArrow';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { PageControls } from '@/components/market/PageControls';
import { type CardItem, ProductCard } from '@/components/market/ProductCard';
import { ProductGrid } from '@/components/market/ProductGrid';
import { Colors } from '@/constants/Colors';
import { recordParam } from '@/hooks/useRecordParam';
import { type Product, readProduct } from '@/market/product';

const STORE_PRODUCTS = 'store products';

export default function MyStoreProductsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const { data } = useLocalSearchParams<{ data?: string }>();
  const storeId = useMemo(() => storeIdOf(data), [data]);
  // Kept when another store opens: the screen lives on in the tab navigator.
  const [page, setPage] = useState(1);
  const { get } = apiCall<ListAnswer<unknown>>({
    key: [STORE_PRODUCTS, storeId],
    method: 'GET',
    url: queryPath(`market/products/stores/${encodeURIComponent(storeId)}`, { page }),
  });
  const { refetch } = get;
  const products = useMemo(() => listItems(get.data, readProduct), [get.data]);

  useEffect(() => {
    // Also stops the page of a store opened before, which nobody will see now.
    queryClient.cancelQueries({ queryKey: [STORE_PRODUCTS] });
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

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.topRow}>
        <BackArrow to="/(market)" />
        <PageControls page={page} pages={get.data?.pages} onChange={setPage} />
      </View>
      <View style={styles.results}>
        <ProductGrid
          items={products}
          isWaiting={isWaiting}
          isEmpty={get.data?.total === 0}
          keyExtractor={(product, index) => product._id ?? String(index)}
          renderItem={renderProduct}
        />
      </View>
      <FullScreenSpinner visible={isWaiting} />
    </View>
  );
}

/** The store's `_id`, passed as JSON text; anything else names no store. */
function storeIdOf(data: string | string[] | undefined) {
  const text = Array.isArray(data) ? data[0] : data;
  if (!text) return '';
  for (const candidate of [decoded(text), text]) {
    try {
      const value: unknown = JSON.parse(candidate);
      if (typeof value === 'string') return value;
    } catch {
      // Not JSON: try the next reading.
    }
  }
  return '';
}

function decoded(text: string) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const styles = StyleSheet.create({
  results: { flex: 1 },
  screen: { backgroundColor: Colors.faint, flex: 1 },
  topRow: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
