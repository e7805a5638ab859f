import { asNumberOrText, asRecordOf, asText, readRecord } from '@/api/readRecord';
import { formatDate } from '@/constants/dateFormatter';
import type { TextKey } from '@/i18n';
import { type Product, readProduct } from '@/market/product';

/**
 * One sold line: the product as it was sold, its name shown whole, and what the seller needs to
 * deliver it, named as the order names them. A server that sends only the product's fields
 * leaves the others out.
 */
export type SaleItem = {
  product?: Pick<Product, '_id' | 'images'>;
  name?: string;
  description?: string;
  price?: number | string;
  quantity?: number | string;
  color?: string;
  size?: string;
  address?: string;
  paymentMobile?: number | string;
  createdAt?: string;
};

export const readSaleItem = (value: unknown) =>
  readRecord<SaleItem>(value, {
    product: asRecordOf(readProduct),
    name: asText,
    description: asText,
    price: asNumberOrText,
    quantity: asNumberOrText,
    color: asText,
    size: asText,
    address: asText,
    paymentMobile: asNumberOrText,
    createdAt: asText,
  });

/** The date and time a sale is shown with, its weekday first: "Tue 05 Mar 2024 14:05". */
const SALE_DATE_FORMAT = 'ddd DD MMM YYYY HH:mm';

/**
 * What the seller needs to deliver a sale, as the catalogue key of its label and its text, in
 * the order shown; a field the server left out, or sent empty, is not shown. The date is
 * written in the language shown when this is called.
 */
export function saleDetails(sale: SaleItem): [labelKey: TextKey, text: string][] {
  const details: [TextKey, string | number | undefined][] = [
    ['market.shared.quantity', sale.quantity],
    ['market.shared.color', sale.color],
    ['market.shared.size', sale.size],
    ['market.sales.address', sale.address],
    ['common.fields.paymentMobile', sale.paymentMobile],
    ['market.sales.ordered', formatDate(sale.createdAt, SALE_DATE_FORMAT)],
  ];
  return details.flatMap(([label, value]) =>
    value === undefined || value === '' ? [] : [[label, String(value)]],
  );
}

const timeOf = (sale: SaleItem) => (sale.createdAt ? Date.parse(sale.createdAt) : NaN);

/** The newest sale first; sales without a readable date after the dated ones, as they came. */
export const newestFirst = (sales: SaleItem[]) =>
  [...sales].sort((a, b) => {
    const [timeA, timeB] = [timeOf(a), timeOf(b)];
    if (Number.isNaN(timeA) || Number.isNaN(timeB)) {
      return Number(Number.isNaN(timeA)) - Number(Number.isNaN(timeB));
    }
    return timeB - timeA;
  });
