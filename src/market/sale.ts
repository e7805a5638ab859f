import { asNumberOrText, asRecordOf, asText, readRecord } from '@/api/readRecord';
import { type Product, readProduct } from '@/market/product';

/** One sold line: the product as it was sold, its name shown whole. */
export type SaleItem = {
  product?: Pick<Product, '_id' | 'images'>;
  name?: string;
  description?: string;
  price?: number | string;
  quantity?: number | string;
  createdAt?: string;
};

export const readSaleItem = (value: unknown) =>
  readRecord<SaleItem>(value, {
    product: asRecordOf(readProduct),
    name: asText,
    description: asText,
    price: asNumberOrText,
    quantity: asNumberOrText,
    createdAt: asText,
  });
