import { useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiCall, type ListAnswer } from '@/api/client';
import { confirmAlert, showAlert } from '@/components/alerts';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { LoadingAnimation } from '@/components/LoadingAnimation';
import { NoDataFound } from '@/components/NoDataFound';
import { BackArrow } from '@/components/market/BackArrow';
import type { Product } from '@/components/market/product';
import { ProductCard, type CardItem } from '@/components/market/ProductCard';
import { toast } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { recordParam } from '@/hooks/useRecordParam';

export default function InventoryScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Loaded when the screen is made and after each deletion, not on every visit.
  const { get } = apiCall<ListAnswer<Product>>({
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
  let content: ReactNode;
  if (isWaiting) content = <LoadingAnimation size={40} />;
  else if (get.data?.total === 0) content = <NoDataFound size={200} />;
  else {
    content = (
      <FlatList
        data={Array.isArray(get.data?.data) ? get.data.data : []}
        keyExtractor={(product, index) => product._id ?? String(index)}
        renderItem={renderProduct}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        initialNumToRender={6}
        windowSize={7}
        removeClippedSubviews
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.top}>
        <BackArrow onPress={() => router.push('/(market)/market-account')} />
      </View>
      <View style={styles.content}>{content}</View>
      <FullScreenSpinner visible={isWaiting} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  grid: { paddingBottom: 24 },
  row: { paddingHorizontal: 6 },
  screen: { backgroundColor: Colors.faint, flex: 1 },
  top: { paddingHorizontal: 12, paddingVertical: 6 },
});
