/*
 * Lists the seller's sales as cards in a grid, with the sales and their total both taken from
 * `useSales`.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { useSales } from '@/market/api';
import { ProductGrid } from '@/market/components/ProductGrid';
import { SaleCard } from '@/market/components/SaleCard';
import { type SaleItem } from '@/market/sale';

export default function SalesScreen() {
  // `total` can be undefined, so it is compared with 0 only when known.
  const { get, sales, total } = useSales();

  // Needs nothing from the render, so one function serves them all and the grid gets no new
  // `renderItem` prop each time.
  const renderSale = useCallback(({ item }: { item: SaleItem }) => <SaleCard sale={item} />, []);

  return (
    <Screen back="/(market)/market-account" style={styles.screen}>
      <ProductGrid
        items={sales}
        // Also while the list is awaited, and after a failed load.
        isEmpty={!get.data || (total !== undefined && total <= 0)}
        keyExtractor={(_sale, index) => String(index)}
        renderItem={renderSale}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.faint },
});
