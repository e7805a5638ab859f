import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Product } from '@/components/market/product';

export const CART_KEY = 'cart';

/** A product as it was when added, with the shopper's choice. */
export type CartLine = Omit<Product, '_id' | 'quantity'> & {
  /** The product's `_id`, "###", colour and size: unique within the cart. */
  _id: string;
  /** Pieces ordered, 1 or more. */
  quantity: number;
  /** The stock this line may reach, as it was when the line was added. */
  onHandQty: number | string;
  color: string;
  size: string;
};

/** What is stored: the lines, or a text that is not a list of lines (never overwritten by a read). */
export type StoredCart = { isReadable: true; lines: CartLine[] } | { isReadable: false };

const isLine = (entry: unknown) => typeof entry === 'object' && entry !== null;

/** Reads the stored cart; rejects only when the storage itself fails. */
export async function readStoredCart(): Promise<StoredCart> {
  const text = await AsyncStorage.getItem(CART_KEY);
  if (text === null) return { isReadable: true, lines: [] };
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every(isLine)) {
      return { isReadable: true, lines: value as CartLine[] };
    }
  } catch {
    // Not JSON: the same as any other text that is not a list of lines.
  }
  return { isReadable: false };
}

export const UNREADABLE_CART_TEXT = 'The cart on this phone could not be read';

/**
 * Appends a line unless one with its identifier is already there. Rejects, writing nothing,
 * when the stored cart cannot be read or written, so that nothing stored is lost.
 */
export async function addCartLine(line: CartLine): Promise<'added' | 'already-there'> {
  const stored = await readStoredCart();
  if (!stored.isReadable) throw new Error(UNREADABLE_CART_TEXT);
  if (stored.lines.some((entry) => entry._id === line._id)) return 'already-there';
  await AsyncStorage.setItem(CART_KEY, JSON.stringify([...stored.lines, line]));
  return 'added';
}

/** Writes the lines as the whole stored cart; a failed write is not reported. */
export async function updateCart(lines: CartLine[]) {
  try {
    await AsyncStorage.setItem(CART_KEY, JSON.stringify(lines));
  } catch {
    // The stored cart keeps its earlier lines; the next focus shows them again.
  }
}

/** Forgets the stored cart; gives false, leaving it as it was, when the storage fails. */
export async function removeStoredCart() {
  try {
    await AsyncStorage.removeItem(CART_KEY);
    return true;
  } catch {
    return false;
  }
}
