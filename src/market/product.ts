import {
  asListOf,
  asNumberOrText,
  asRecordOf,
  asText,
  asTexts,
  type FieldReaders,
  readRecord,
} from '@/api/readRecord';

/** One colour and size of a product, with its own stock (sent by the server as a number or a numeric text). */
export type Variation = {
  color?: string;
  size?: string;
  quantity?: number | string;
};

/** The seller as the server embeds it in a product. */
export type ProductOwner = {
  _id?: string;
  name?: string;
  image?: string;
  /** The store's number, to reach the seller on WhatsApp; a text or a number as the server sends it. */
  mobile?: string | number;
};

/** A product as the market endpoints return it and as it travels between screens; any field may be missing. */
export type Product = {
  _id?: string;
  name?: string;
  description?: string;
  /** A number, or a numeric text as a product is posted. */
  price?: number | string;
  cost?: number | string;
  /** The stock on hand; 1 for a product with variations. */
  quantity?: number | string;
  variants?: Variation[];
  category?: string;
  images?: string[];
  owner?: ProductOwner;
  createdAt?: string;
};

/** A variation as the seller typed it: every member a text. */
export type TypedVariation = Required<{ [member in keyof Variation]: string }>;

/** A product as the seller posts it, members in this order. */
export type PostedProduct = {
  name: string;
  variants: TypedVariation[];
  cost: string;
  price: string;
  quantity: string | number;
  category: string;
  images: string[];
  description: string;
};

const readVariation = (value: unknown) =>
  readRecord<Variation>(value, { color: asText, size: asText, quantity: asNumberOrText });

const readOwner = (value: unknown) =>
  readRecord<ProductOwner>(value, {
    _id: asText,
    name: asText,
    image: asText,
    mobile: asNumberOrText,
  });

/** A product's field readers; a cart line, a product as it was when added, reads by them too. */
export const productFields: FieldReaders<Product> = {
  _id: asText,
  name: asText,
  description: asText,
  price: asNumberOrText,
  cost: asNumberOrText,
  quantity: asNumberOrText,
  variants: asListOf(readVariation),
  category: asText,
  images: asTexts,
  owner: asRecordOf(readOwner),
  createdAt: asText,
};

/** A product as the screens receive it: from a list answer or the route parameter. */
export const readProduct = (value: unknown) => readRecord<Product>(value, productFields);

// Sellers may not put a "-" in a name: what follows the first one is never shown.
export function displayName(name: string | undefined | null) {
  return (name ?? '').split('-')[0];
}

/** A price in dollars with exactly two decimals; what is not a number shows as 0.00. */
export function formatPrice(value: unknown) {
  const amount = Number(value);
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

export function hasVariations(product: Product) {
  return Array.isArray(product.variants) && product.variants.length > 0;
}

/** A variation's stock as a number; a missing or unreadable figure counts as none. */
export function stockOf(variation: Variation) {
  const stock = Number(variation.quantity);
  return Number.isFinite(stock) ? stock : 0;
}

/** The start of a description, always followed by "...". */
export function shortDescription(description: string | undefined, length: number) {
  return `${(description ?? '').slice(0, length)}...`;
}
