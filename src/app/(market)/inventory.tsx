/*
 * Lists the seller's own products, where each card can be opened or deleted. A deletion runs
 * through a fixed chain: the seller confirms, the server is asked, the list is loaded again, and
 * then the seller is told. A refused deletion ends the chain early with a failure message.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { confirmAlert, showAlert } from '@/components/alerts';
import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { recordParam } from '@/hooks/useRecordParam';
import { useTranslation } from '@/i18n';
import { useDeleteProduct, useInventory } from '@/market/api';
import { ProductCard } from '@/market/components/ProductCard';
import { ProductGrid } from '@/market/components/ProductGrid';
import type { Product } from '@/market/product';
import type { CardItem } from '@/market/store';

export default function InventoryScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // Loaded when the screen is made and after each deletion, not on every visit.
  const { get, products, total } = useInventory();
  // Taken out of `get` so that the callbacks depend on this function alone, not on a result object
  // that can differ from one draw to the next.
  const { refetch } = get;
  const { mutateAsync: sendDelete } = useDeleteProduct();

  const deleteAdd = useCallback(
    async (product: Product) => {
      try {
        await sendDelete(product._id ?? '');
      } catch (error) {
        showFailure(error);
        // Nothing was deleted as far as the phone knows, so neither the reload nor the "done"
        // message may follow.
        return;
      }
      // Waited for, so the reload has ended before the message appears; otherwise the deleted
      // product could still stand behind it.
      await refetch();
      showAlert(t('common.deletion.done'));
    },
    [refetch, sendDelete, t],
  );

  // Nothing is sent from here: `deleteAdd` runs only when `confirmAlert` calls the function it is
  // given.
  const handleDelete = useCallback(
    (product: Product) =>
      confirmAlert(t('common.actions.delete'), t('common.deletion.confirm'), () =>
        deleteAdd(product),
      ),
    [deleteAdd, t],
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

  // True until the first answer or failure. Once there is data, a reload keeps the status at
  // success, so the grid stays in view after a deletion.
  const isWaiting = get.status === 'pending';

  // `isEmpty` asks for a total of exactly zero: a total not known yet does not count as an empty
  // inventory.
  return (
    <Screen back="/(market)/market-account" isBusy={isWaiting} style={styles.screen}>
      <View style={styles.content}>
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
  content: { flex: 1 },
  screen: { backgroundColor: Colors.faint },
});
