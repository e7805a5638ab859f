import { asFlag, asNumberOrText, asText, readRecord } from '@/api/readRecord';
import type { Product } from '@/market/product';

/** The signed-in seller's store, as GET "market/user" answers it; no `_id` means no store yet. */
export type StoreRecord = {
  _id?: string;
  name?: string;
  company?: string;
  mobile?: string | number;
  type?: string;
  district?: string;
  image?: string;
  totalQuantity?: number | string;
  totalAmount?: number | string;
  isApproved?: boolean;
};

export const readStoreRecord = (value: unknown) =>
  readRecord<StoreRecord>(value, {
    _id: asText,
    name: asText,
    company: asText,
    mobile: asNumberOrText,
    type: asText,
    district: asText,
    image: asText,
    totalQuantity: asNumberOrText,
    totalAmount: asNumberOrText,
    isApproved: asFlag,
  });

/** A store among the results of the product search. */
export type StoreItem = {
  _id?: string;
  isStore: true;
  name?: string;
  company?: string;
  image?: string;
  /** The store's number, to reach it on WhatsApp; a text or a number as the server sends it. */
  mobile?: string | number;
};

/** An entry of the search's `stores`: a store, whatever its `isStore` says. */
export const readStoreItem = (value: unknown): StoreItem => ({
  ...readRecord<Omit<StoreItem, 'isStore'>>(value, {
    _id: asText,
    name: asText,
    company: asText,
    image: asText,
    mobile: asNumberOrText,
  }),
  isStore: true,
});

/** What a card shows: a product, or a store among the search results. */
export type CardItem = Product | StoreItem;

export const isStoreItem = (item: CardItem): item is StoreItem =>
  'isStore' in item && item.isStore === true;
