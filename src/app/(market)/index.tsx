/*
 * Draws the market's home: a two-column grid of products under a header with banners, categories
 * and search. The product feed holds the chosen category, the loaded products and the loading
 * state; the header changes the category through it and the end of the list asks it for more. What
 * stands in for an empty grid is worked out before drawing. The cart button sits outside the list,
 * so it stays put while the products scroll.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadFailure } from '@/components/LoadFailure';
import { LoadingAnimation } from '@/components/LoadingAnimation';
import { NoDataFound } from '@/components/NoDataFound';
import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { space } from '@/constants/theme';
import { recordParam } from '@/hooks/useRecordParam';
import { useTranslation } from '@/i18n';
import { useBannerPictures } from '@/market/api';
import { CartButton } from '@/market/components/CartButton';
import { MarketHeader } from '@/market/components/MarketHeader';
import { ProductCard } from '@/market/components/ProductCard';
import type { Product } from '@/market/product';
import type { CardItem } from '@/market/store';
import { useProductFeed } from '@/market/useProductFeed';
import { useShoppingCart } from '@/market/useShoppingCart';
import { fetchNextScreens } from '@/startScreens';

export default function MarketScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { cartCount } = useShoppingCart();
  // The products are asked for before the banners: the grid is what a shopper came for.
  const feed = useProductFeed();
  const { category, products, infinite } = feed;
  const banners = useBannerPictures();
  // A tab's screen stays mounted while another one is shown, so being mounted does not tell the
  // header whether its banners are in view; the focus does.
  const isFocused = useIsFocused();

  // Runs once per mount, not on each visit to the tab. The arrow has no braces, so whatever
  // `fetchNextScreens` returns is handed to React as the effect's cleanup.
  useEffect(() => fetchNextScreens('market'), []);

  // The tapped card's record travels in the route parameters. This callback must stay stable, as
  // `renderProduct` is made anew whenever it changes.
  const handleOpenProduct = useCallback(
    (product: CardItem) =>
      router.push({ pathname: '/product-details', params: { data: recordParam(product) } }),
    [router],
  );

  const handleSearch = useCallback(() => router.push('/shopping-search'), [router]);

  const renderProduct = useCallback(
    ({ item }: { item: Product }) => <ProductCard item={item} onPress={handleOpenProduct} />,
    [handleOpenProduct],
  );

  // The cart's back arrow follows `back`, so a shopper who opened it here returns to this grid.
  const handleOpenCart = () => router.push({ pathname: '/cart', params: { back: '/(market)' } });

  const { isFirstLoad, hasFailed, showsNoData } = feed;
  // The order decides when several flags are set: a failure wins over the first load, and that
  // over "no data". Nothing is chosen when none applies, and the list then gets `undefined`
  // instead of `null`.
  let emptyArea = null;
  if (hasFailed) {
    emptyArea = (
      <LoadFailure
        title={t('market.home.loadFailed')}
        text={infinite.error}
        onRetry={feed.loadProducts}
        isRetrying={infinite.isFetching}
      />
    );
  } else if (isFirstLoad) emptyArea = <LoadingAnimation size={40} />;
  else if (showsNoData) emptyArea = <NoDataFound size={200} />;

  // With `showsNoData` the list is given no rows even if `products` still holds some, because
  // `ListEmptyComponent` is drawn only for an empty list. A product without an id takes its index
  // as its key.
  return (
    <Screen
      style={styles.screen}
      footer={
        <CartButton
          count={cartCount}
          onPress={handleOpenCart}
          style={[styles.cartButton, { top: insets.top + space.md }]}
        />
      }
    >
      <FlatList
        data={showsNoData ? [] : products}
        keyExtractor={(product, index) => product._id ?? String(index)}
        renderItem={renderProduct}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <MarketHeader
            banners={banners}
            areBannersPlaying={isFocused}
            category={category}
            onChoose={feed.setCategory}
            onSearch={handleSearch}
          />
        }
        ListEmptyComponent={emptyArea ?? undefined}
        onEndReached={feed.handleLoadMore}
        onEndReachedThreshold={0.6}
        // Under the banners and categories a phone's first screen holds two rows.
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        // The cards on the screen and a screen's height either side of it: each card drawn
        // downloads its picture, and a shopper pays for those never scrolled to.
        windowSize={3}
        removeClippedSubviews
      />
    </Screen>
  );
}

/**
 * The cart button's `top` is added as the screen draws, because it depends on the phone's top
 * inset.
 */
const styles = StyleSheet.create({
  cartButton: { position: 'absolute', right: 16 },
  content: { paddingBottom: space.xl3 },
  row: { paddingHorizontal: space.xs2 },
  screen: { backgroundColor: Colors.faint },
});
