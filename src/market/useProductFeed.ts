import { type InfiniteData, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { nextPageOf } from '@/api/client';
import { type ListAnswer } from '@/api/request';
import { useFocusLoad } from '@/hooks/useFocusLoad';
import { readSearchAnswer } from '@/market/answers';
import { LATEST_PRODUCTS_KEY, useCategorySearch, useLatestProducts } from '@/market/api';
import { ALL } from '@/market/components/MarketHeader';

/**
 * The market home's products: the latest, page after page, narrowed to the category chosen,
 * loaded on each focus, with whether they failed or there are none.
 */
export function useProductFeed() {
  const queryClient = useQueryClient();
  const [category, setCategory] = useState(ALL);
  const [categoryCount, setCategoryCount] = useState<number | undefined>(undefined);
  const { infinite, products: latestProducts } = useLatestProducts(category);
  const categorySearch = useCategorySearch(category);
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

  const isFirstLoad = infinite.status === 'pending';
  // A failed load with no products to show says so, rather than an empty list that reads as
  // "nothing for sale"; products already shown stay. Before any answer has come, a load after
  // a failure keeps the failure shown, with its button busy.
  const hasLastLoadFailed = infinite.isError || (isFirstLoad && infinite.errorUpdateCount > 0);
  const hasFailed = hasLastLoadFailed && products.length === 0;
  const showsNoData = !isFirstLoad && !hasFailed && categoryCount === 0;
  return {
    category,
    setCategory,
    products,
    infinite,
    loadProducts,
    handleLoadMore,
    isFirstLoad,
    hasFailed,
    showsNoData,
  };
}
