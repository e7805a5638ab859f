import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiCall, type ListAnswer, listItems } from '@/api/client';
import { confirmAlert, showAlert } from '@/components/alerts';
import { BackArrow } from '@/components/BackArrow';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { type CardItem, ProductCard } from '@/components/market/ProductCard';
import { ProductGrid } from '@/components/market/ProductGrid';
import { toast } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { recordParam } from '@/hooks/useRecordParam';
import { type Product, readProduct } from '@/market/product';

export default function InventoryScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Loaded when the screen is made and after each deletion, not on every visit.
  const { get } = apiCall<ListAnswer<unknown>>({
    key: ['inventories'],
    method: 'GET',
    url: 'market/products',
  });
  const { delete: remove } = apiCall({
    key: ['inventory'],
    method: 'DELETE',
    url: 'market/products',
  });
  const { refetch } = get;
  const { mutateAsync: sendDelete } = remove;
  const products = useMemo(() => listItems(get.data, readProduct), [get.data]);

  const deleteAdd = useCallback(
    async (product: Product) => {
      try {
        await sendDelete(product._id ?? '');
      } catch (error) {
        toast({ type: 'error', text1: String(error) });
        return;
      }
      await refetch();
      showAlert('Deleted successfully!');
    },
    [refetch, sendDelete],
  );

  const handleDelete = useCallback(
    (product: Product) =>
      confirmAlert('Delete', 'Are you sure you want to delete?', () => deleteAdd(product)),
    [deleteAdd],
  );

  const handleOpen = useCallback(
    (product: CardItem) =>
      router.push({ pathname: '/product-details', params: { data: recordParam(product) } }),
    [router],
  );

  const renderProduct = useCallback(
    ({ item }: { item: Product }) => (
      <ProductCard item={item} onPress={handleOpen} onDelete={handleDelete} />
    ),
    [handleDelete, handleOpen],
  );

  const isWaiting = get.status === 'pending';

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.top}>
        <BackArrow to="/(market)/market-account" />
      </View>
      <View style={styles.content}>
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

const styles = StyleSheet.create({
  content: { flex: 1 },
  screen: { backgroundColor: Colors.faint, flex: 1 },
  top: { paddingHorizontal: 12, paddingVertical: 6 },
});
