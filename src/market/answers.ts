import { asNumberOrText, readList } from '@/api/readRecord';
import { type Product, readProduct } from '@/market/product';
import { readStoreItem, type StoreItem } from '@/market/store';
import { isRecord } from '@/utils/isRecord';

/**
 * A count of an answer ("total", "pages") as a number, also when it comes as text; none when
 * it is missing or no count at all.
 */
export function countOf(answer: unknown, name: string): number | undefined {
  const count = asNumberOrText(isRecord(answer) ? answer[name] : undefined);
  return count === undefined ? undefined : Number(count);
}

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
