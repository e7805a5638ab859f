import { countOf, readList } from '@/api/readRecord';
import { type Product, readProduct } from '@/market/product';
import { readStoreItem, type StoreItem } from '@/market/store';
import { isRecord } from '@/utils/isRecord';

/** The product search's answer: its stores, its products and how many pages it has. */
export type SearchAnswer = { stores: StoreItem[]; products: Product[]; pages: number | undefined };

export function readSearchAnswer(answer: unknown): SearchAnswer {
  const fields = isRecord(answer) ? answer : {};
  return {
    stores: readList(fields.stores, readStoreItem),
    products: readList(fields.products, readProduct),
    pages: countOf(answer, 'pages'),
  };
}
