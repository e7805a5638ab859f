import { useMemo } from 'react';

import { apiCall, infiniteApiCall } from '@/api/client';
import { countOf, listItems } from '@/api/readRecord';
import { queryPath } from '@/api/request';
import {
  type AdvertisementRequest,
  bannerPictures,
  readAdvertisement,
} from '@/market/advertisement';
import { readSearchAnswer } from '@/market/answers';
import type { OrderBody } from '@/market/checkout';
import { type PostedProduct, readProduct } from '@/market/product';
import { newestFirst, readSaleItem } from '@/market/sale';
import { readStoreRecord, type StoreRecord } from '@/market/store';

// The market's server hooks: each query key, path and answer type is written here once.

const STORE_PROFILE_KEY = ['market-user'];
const STORE_PROFILE_PATH = 'market/user';

export type StoreBody = {
  name: string;
  mobile: string;
  type: string;
  district: string;
  image: string | undefined;
};

/**
 * The signed-in seller's store. `store` stays undefined until an answer comes, and after a
 * load that got none: only an answer without `_id`, or a refusal in words such as "Store not
 * found", says there is no store.
 */
export function useStoreProfile() {
  const { get } = apiCall<unknown>({
    key: STORE_PROFILE_KEY,
    method: 'GET',
    keep: true,
    url: STORE_PROFILE_PATH,
    absentOnRefusal: true,
  });
  // Read anew only for a changed answer: the cache keeps the same object for an equal one.
  const store = useMemo(
    () => (get.data === undefined ? undefined : readStoreRecord(get.data)),
    [get.data],
  );
  return { get, store };
}

export function useCreateStore() {
  return apiCall<StoreRecord, StoreBody>({
    key: STORE_PROFILE_KEY,
    method: 'POST',
    url: STORE_PROFILE_PATH,
    once: true,
  }).post;
}

/**
 * The store body has no `id`: the request goes to "market/user/undefined", and the server
 * finds the store by the token.
 */
export function useUpdateStore() {
  return apiCall<StoreRecord, StoreBody>({
    key: STORE_PROFILE_KEY,
    method: 'PUT',
    url: STORE_PROFILE_PATH,
  }).put;
}

const PRODUCTS_PATH = 'market/products';
/** The product search's key, which the posts of a product or a banner also go under. */
export const PRODUCTS_KEY = ['products'];

/** The market home's latest products, a page at a time. */
export const LATEST_PRODUCTS_KEY = ['infinite-products'];

export function useLatestProducts(category: string) {
  const { infinite } = infiniteApiCall<unknown>({
    key: LATEST_PRODUCTS_KEY,
    keep: true,
    url: queryPath(`${PRODUCTS_PATH}/infinite-search`, { q: '', category }),
  });
  const products = useMemo(
    () => infinite.data?.pages.flatMap((page) => listItems(page, readProduct)) ?? [],
    [infinite.data],
  );
  return { infinite, products };
}

const SEARCH_PATH = `${PRODUCTS_PATH}/search`;

/**
 * The first page of a category's search, for the market home's count. A key of its own: the
 * shopping search's answers never stand in for it. Its answer reads with `readSearchAnswer`.
 */
export function useCategorySearch(category: string) {
  return apiCall<unknown>({
    key: ['category-search'],
    method: 'GET',
    keep: true,
    url: queryPath(SEARCH_PATH, { page: 1, q: '', category }),
  }).get;
}

/** The shopping search: stores and products whose names hold the text, a page at a time. */
export function useProductSearch(page: number, text: string) {
  const { get } = apiCall<unknown>({
    key: PRODUCTS_KEY,
    method: 'GET',
    keep: true,
    url: queryPath(SEARCH_PATH, { page, q: text, category: '' }),
  });
  const answer = useMemo(() => readSearchAnswer(get.data), [get.data]);
  return { get, ...answer };
}

/** The products of one store, under one key per store. */
export const STORE_PRODUCTS_KEY = ['store products'];

export function useStoreProducts(storeId: string, page: number) {
  const { get } = apiCall<unknown>({
    key: [...STORE_PRODUCTS_KEY, storeId],
    method: 'GET',
    keep: true,
    url: queryPath(`${PRODUCTS_PATH}/stores/${encodeURIComponent(storeId)}`, { page }),
  });
  const products = useMemo(() => listItems(get.data, readProduct), [get.data]);
  return { get, products, total: countOf(get.data, 'total'), pages: countOf(get.data, 'pages') };
}

/** The signed-in seller's own products. */
export function useInventory() {
  const { get } = apiCall<unknown>({
    key: ['inventories'],
    method: 'GET',
    keep: true,
    url: PRODUCTS_PATH,
  });
  const products = useMemo(() => listItems(get.data, readProduct), [get.data]);
  return { get, products, total: countOf(get.data, 'total') };
}

/** Deletes one of the seller's products by its `_id`. */
export function useDeleteProduct() {
  return apiCall<unknown>({ key: ['inventory'], method: 'DELETE', url: PRODUCTS_PATH }).delete;
}

export function usePostProduct() {
  return apiCall<unknown, PostedProduct>({
    key: PRODUCTS_KEY,
    method: 'POST',
    url: PRODUCTS_PATH,
    once: true,
  }).post;
}

const ORDERS_KEY = ['orders'];
const ORDERS_PATH = 'market/orders';

/** The seller's sold lines, the newest first. */
export function useSales() {
  const { get } = apiCall<unknown>({
    key: ORDERS_KEY,
    method: 'GET',
    keep: true,
    url: `${ORDERS_PATH}?q=`,
  });
  const sales = useMemo(() => newestFirst(listItems(get.data, readSaleItem)), [get.data]);
  return { get, sales, total: countOf(get.data, 'total') };
}

export function usePlaceOrder() {
  return apiCall<unknown, OrderBody>({
    key: ORDERS_KEY,
    method: 'POST',
    url: ORDERS_PATH,
    once: true,
  }).post;
}

const ADVERTISEMENTS_PATH = 'advertisements';

/**
 * The approved advertisements' pictures for the market home's carousel, asked for as it opens;
 * none until they come.
 */
export function useBannerPictures() {
  const { get } = apiCall<unknown>({
    key: ['advertisements'],
    method: 'GET',
    keep: true,
    url: ADVERTISEMENTS_PATH,
  });
  return useMemo(() => bannerPictures(listItems(get.data, readAdvertisement)), [get.data]);
}

export function usePostAdvertisement() {
  return apiCall<unknown, AdvertisementRequest>({
    key: PRODUCTS_KEY,
    method: 'POST',
    url: ADVERTISEMENTS_PATH,
    once: true,
  }).post;
}
