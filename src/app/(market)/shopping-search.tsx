/*
 * Searches stores and products by text and page, and shows both kinds in one grid. Typing changes
 * `text`, a debounced copy of it feeds `useProductSearch`, and an effect starts a search whenever
 * that copy or the page changes. The results are joined into one list, and a tap opens the store's
 * products or the product's details. The cart count is only read here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { BackArrow } from '@/components/BackArrow';
import { DismissKeyboard } from '@/components/DismissKeyboard';
import { Ionicons } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useDebouncedValue } from '@/hooks/useDebouncedValue';
import { recordParam } from '@/hooks/useRecordParam';
import { useTranslation } from '@/i18n';
import { PRODUCTS_KEY, useProductSearch } from '@/market/api';
import { CartButton } from '@/market/components/CartButton';
import { PageControls } from '@/market/components/PageControls';
import { ProductCard } from '@/market/components/ProductCard';
import { ProductGrid } from '@/market/components/ProductGrid';
import { displayName } from '@/market/product';
import { type CardItem, isStoreItem } from '@/market/store';
import { useShoppingCart } from '@/market/useShoppingCart';

/**
 * Stores and products share one list, so the prefix keeps a store and a product with the same id
 * apart: id 7 gives "store-7" and "product-7". An item without an id falls back to its place in
 * the list.
 */
const keyOf = (item: CardItem, index: number) =>
  `${isStoreItem(item) ? 'store' : 'product'}-${item._id ?? index}`;

export default function ShoppingSearchScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const queryClient = useQueryClient();
  // Pages are counted from 1, and `PageControls` changes the value through `setPage`.
  const [page, setPage] = useState(1);
  const [text, setText] = useState('');
  // Each search is paid for on mobile data: one per word typed, not one per letter.
  const searchedText = useDebouncedValue(text);
  const { cartCount } = useShoppingCart();
  const { get, stores, products, pages } = useProductSearch(page, searchedText);
  // Taken out of the result because the effect depends on it: TanStack Query keeps `refetch`
  // stable, while the result object changes as a request proceeds and would run the effect again.
  const { refetch } = get;

  // A paused text or a new page searches; the answer nobody will see stops downloading.
  useEffect(() => {
    // Must come before `refetch`, or it would cancel the new request instead of the old one.
    // `exact` limits it to this very key, so queries whose longer keys merely begin with it keep
    // running.
    queryClient.cancelQueries({ queryKey: PRODUCTS_KEY, exact: true });
    refetch();
  }, [page, queryClient, refetch, searchedText]);

  // Stores come before products. The list is rebuilt only when one of the two arrays changes, so
  // typing a letter does not hand the grid a new one.
  const items = useMemo<CardItem[]>(() => [...stores, ...products], [products, stores]);

  const handleOpen = useCallback(
    (item: CardItem) => {
      // Besides choosing the route, this check narrows the type, so the store's fields can be read
      // in the first branch.
      if (isStoreItem(item)) {
        // The store's name as its card shows it, for the heading of its products.
        const name = item.company || displayName(item.name);
        // Only the store's id goes along, not its record. Name and mobile are left out altogether
        // when absent, so the next screen finds no parameter instead of an empty one. The number
        // is made a string before it is packed.
        router.push({
          pathname: '/my-store-products',
          params: {
            data: recordParam(item._id),
            ...(name ? { name: recordParam(name) } : {}),
            // Its number, for a WhatsApp to the store even before its products come.
            ...(item.mobile !== undefined ? { mobile: recordParam(String(item.mobile)) } : {}),
          },
        });
      } else {
        // A product is passed whole, because the details screen reads its record from this
        // parameter.
        router.push({ pathname: '/product-details', params: { data: recordParam(item) } });
      }
    },
    [router],
  );

  // Changes only when `handleOpen` does, so typing in the search field leaves the grid's
  // `renderItem` as it was.
  const renderItem = useCallback(
    ({ item }: { item: CardItem }) => (
      <ProductCard item={item} look="search" onPress={handleOpen} />
    ),
    [handleOpen],
  );

  // The top row is drawn here, not by the screen: a tap on it also puts the keyboard away.
  return (
    <Screen style={styles.screen}>
      <DismissKeyboard>
        <View style={styles.topRow}>
          <BackArrow to="/(market)" />
          <CartButton
            count={cartCount}
            onPress={() => router.push({ pathname: '/cart', params: { back: '/shopping-search' } })}
          />
        </View>
      </DismissKeyboard>
      <View style={styles.search}>
        <Ionicons name="search" size={20} color={Colors.primary} />
        <TextInput
          accessibilityLabel={t('market.search.field')}
          placeholder={t('market.search.field')}
          placeholderTextColor={Colors.primary}
          value={text}
          onChangeText={setText}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.searchInput}
        />
      </View>
      <PageControls page={page} pages={pages} onChange={setPage} />
      <View style={styles.results}>
        <ProductGrid
          items={items}
          isWaiting={get.status === 'pending'}
          isEmpty={items.length === 0}
          keyExtractor={keyOf}
          renderItem={renderItem}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  results: { flex: 1 },
  screen: { backgroundColor: Colors.faint },
  search: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.primary,
    borderRadius: radius.pill,
    borderWidth: 1,
    flexDirection: 'row',
    gap: space.xs,
    marginHorizontal: space.md,
    marginVertical: space.xs,
    paddingHorizontal: space.xl,
  },
  searchInput: { color: Colors.text, flex: 1, fontSize: fontSize.lg, paddingVertical: space.md },
  topRow: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    paddingVertical: space.xs2,
  },
});
