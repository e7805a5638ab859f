import { type InfiniteData, useQueryClient } from '@tanstack/react-query';
import { useIsFocused, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nextPageOf } from '@/api/client';
import { type ListAnswer } from '@/api/request';
import { CarouselItem } from '@/components/CarouselItem';
import { Ionicons } from '@/components/icons';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingAnimation } from '@/components/LoadingAnimation';
import { CartButton } from '@/components/market/CartButton';
import { ProductCard } from '@/components/market/ProductCard';
import { NoDataFound } from '@/components/NoDataFound';
import { categories } from '@/constants/categories';
import { Colors } from '@/constants/Colors';
import { useFocusLoad } from '@/hooks/useFocusLoad';
import { recordParam } from '@/hooks/useRecordParam';
import { readSearchAnswer } from '@/market/answers';
import {
  LATEST_PRODUCTS_KEY,
  useBannerPictures,
  useCategorySearch,
  useLatestProducts,
} from '@/market/api';
import type { Product } from '@/market/product';
import type { CardItem } from '@/market/store';
import { useShoppingCart } from '@/market/useShoppingCart';

const ALL = 'All';
const chips = [ALL, ...categories];

export default function MarketScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const [category, setCategory] = useState(ALL);
  const [categoryCount, setCategoryCount] = useState<number | undefined>(undefined);
  const { cartCount } = useShoppingCart();
  const { infinite, products: latestProducts } = useLatestProducts(category);
  const categorySearch = useCategorySearch(category);
  const banners = useBannerPictures();
  const isFocused = useIsFocused();
  const { refetch: reloadProducts, fetchNextPage, hasNextPage, isFetching } = infinite;
  const { refetch: searchCategory } = categorySearch;
  const loadedCategory = useRef<string | null>(null);
  // Each reload's number; an answer to an older one changes nothing.
  const generation = useRef(0);
  const wantsMore = useRef(false);

  // Run on each focus, and by "Try again" after a failed load.
  const loadProducts = useCallback(() => {
    const current = ++generation.current;
    const isNewCategory = loadedCategory.current !== null && loadedCategory.current !== category;
    loadedCategory.current = category;

    if (isNewCategory) {
      wantsMore.current = false;
      // The old category's load stops, and the new one starts again from its first page.
      queryClient.cancelQueries({ queryKey: LATEST_PRODUCTS_KEY, exact: true });
      queryClient.setQueryData<InfiniteData<ListAnswer<unknown>, number>>(
        LATEST_PRODUCTS_KEY,
        (data) =>
          data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
      );
      queryClient.cancelQueries({ queryKey: LATEST_PRODUCTS_KEY, exact: true });
    }
    const reload = reloadProducts();

    // The count step: for "All" it is the same reload, joined rather than sent twice.
    if (category === ALL) {
      reloadProducts({ cancelRefetch: false }).then(() => {
        if (current === generation.current) setCategoryCount(undefined);
      });
    } else {
      searchCategory().then((result) => {
        if (current === generation.current && result.status === 'success') {
          setCategoryCount(readSearchAnswer(result.data).products.length);
        }
      });
    }

    if (isNewCategory) {
      reload.then((result) => {
        const lastPage = result.data?.pages.at(-1);
        if (current === generation.current && lastPage && nextPageOf(lastPage) !== undefined) {
          fetchNextPage({ cancelRefetch: false });
        }
      });
    }
  }, [category, fetchNextPage, queryClient, reloadProducts, searchCategory]);

  useFocusLoad(loadProducts);

  const products = useMemo(
    () =>
      category === ALL
        ? latestProducts
        : latestProducts.filter((product) => product.category === category),
    [category, latestProducts],
  );

  // The grid asks once per length of its content: an end reached while a page or a reload is
  // on its way is kept and served when that request is done, so a quick fling to the end does
  // not leave the grid without its next page.
  const handleLoadMore = useCallback(() => {
    if (!hasNextPage) return;
    if (isFetching) wantsMore.current = true;
    else fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetching]);

  useEffect(() => {
    if (isFetching || !wantsMore.current) return;
    wantsMore.current = false;
    if (hasNextPage) fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetching]);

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

  const handleOpenCart = () => router.push({ pathname: '/cart', params: { back: '/(market)' } });

  const isFirstLoad = infinite.status === 'pending';
  // A failed load with no products to show says so, rather than an empty list that reads as
  // "nothing for sale"; products already shown stay. Before any answer has come, a load after
  // a failure keeps the failure shown, with its button busy.
  const hasLastLoadFailed = infinite.isError || (isFirstLoad && infinite.errorUpdateCount > 0);
  const hasFailed = hasLastLoadFailed && products.length === 0;
  const showsNoData = !isFirstLoad && !hasFailed && categoryCount === 0;
  let emptyArea = null;
  if (hasFailed) {
    emptyArea = (
      <LoadFailure
        title="The products could not be loaded"
        text={infinite.error}
        onRetry={loadProducts}
        isRetrying={isFetching}
      />
    );
  } else if (isFirstLoad) emptyArea = <LoadingAnimation size={40} />;
  else if (showsNoData) emptyArea = <NoDataFound size={200} />;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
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
            onChoose={setCategory}
            onSearch={handleSearch}
          />
        }
        ListEmptyComponent={emptyArea ?? undefined}
        onEndReached={handleLoadMore}
        onEndReachedThreshold={0.6}
        // Under the banners and categories a phone's first screen holds two rows.
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews
      />
      <CartButton
        count={cartCount}
        onPress={handleOpenCart}
        style={[styles.cartButton, { top: insets.top + 12 }]}
      />
    </View>
  );
}

type MarketHeaderProps = {
  /** The approved advertisements' pictures; the carousel's own ones while there are none. */
  banners: string[];
  /** False while the market is behind another screen. */
  areBannersPlaying: boolean;
  category: string;
  onChoose: (category: string) => void;
  onSearch: () => void;
};

// Memoised, so that new pages of products do not draw the carousel and the chips again.
const MarketHeader = memo(function MarketHeader({
  banners,
  areBannersPlaying,
  category,
  onChoose,
  onSearch,
}: MarketHeaderProps) {
  return (
    <View>
      <CarouselItem images={banners} isPlaying={areBannersPlaying} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search product or store"
        onPress={onSearch}
        style={styles.search}
      >
        <Ionicons name="search" size={20} color={Colors.primary} />
        <Text style={styles.searchText}>Search product or store</Text>
      </Pressable>
      {/* One category at a time: the chips are a set of radio buttons to a screen reader. */}
      <ScrollView
        accessibilityRole="radiogroup"
        accessibilityLabel="Categories"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {chips.map((chip) => {
          const isChosen = chip === category;
          return (
            <Pressable
              key={chip}
              accessibilityRole="radio"
              accessibilityLabel={chip}
              // react-native-web writes no aria-checked for accessibilityState.checked = false.
              aria-checked={isChosen}
              onPress={() => onChoose(chip)}
              style={[styles.chip, isChosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, isChosen && styles.chipTextChosen]}>{chip}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text role="heading" style={styles.caption}>
        Latest products
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  caption: {
    color: Colors.text,
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: 4,
    marginHorizontal: 12,
    marginTop: 8,
  },
  cartButton: { position: 'absolute', right: 16 },
  chip: {
    backgroundColor: Colors.white,
    borderColor: Colors.primary,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipChosen: { backgroundColor: Colors.primary },
  chipText: { color: Colors.black, fontSize: 14 },
  chipTextChosen: { color: Colors.white },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  content: { paddingBottom: 24 },
  row: { paddingHorizontal: 6 },
  screen: { backgroundColor: Colors.faint, flex: 1 },
  search: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.primary,
    borderRadius: 999,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  searchText: { color: Colors.primary, fontSize: 15 },
});
