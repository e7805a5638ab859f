import AsyncStorage from '@react-native-async-storage/async-storage';

import { asText, type FieldReaders, readRecord } from '@/api/readRecord';
import { i18n } from '@/i18n';
import { type Product, productFields } from '@/market/product';
import { useUserStore } from '@/store/useUserStore';
import { isRecord } from '@/utils/isRecord';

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

const LINE_SEPARATOR = '###';

/** A cart line's identifier: the product, then colour and size with nothing between them. */
export function lineIdOf(productId: string, color = '', size = '') {
  return `${productId}${LINE_SEPARATOR}${color}${size}`;
}

/** The product's own identifier, from a cart line's identifier. */
export function productIdOfLine(lineId: string) {
  return lineId.split(LINE_SEPARATOR)[0];
}

// The product's fields read as a product's do; the cart's own fields always have a value, as
// the order sends them: a choice of the wrong type as none, a quantity that is no whole
// number as 1. The stored entry itself stays as it was.
const lineFields = {
  ...productFields,
  _id: asText,
  color: (value: unknown) => asText(value) ?? '',
  size: (value: unknown) => asText(value) ?? '',
  quantity: (value: unknown) => {
    const quantity = Number(value);
    return Number.isInteger(quantity) && quantity >= 1 ? quantity : 1;
  },
  onHandQty: (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? value : 0,
} satisfies FieldReaders<CartLine>;

/** A stored entry as the cart shows it; one without a line identifier is not shown. */
function lineOf(entry: Record<string, unknown>): CartLine | undefined {
  if (typeof entry._id !== 'string' || entry._id === '') return undefined;
  return readRecord<CartLine>(entry, lineFields);
}

/** Whose lines the stored cart holds: the user who filled it. */
export const CART_OWNER_KEY = 'cartOwner';
/** Where a user's cart waits while another user is signed in on the phone. */
export const setAsideCartKey = (user: string) => `cart:${user}`;

/**
 * Makes the stored cart the signed-in user's: another user's lines are set aside for them
 * (a token the server refused signs out but keeps the cart), and this user's own come back.
 * A cart stored before it named its owner is taken as this user's.
 */
let claiming: Promise<void> = Promise.resolve();

// One claim at a time: two reads at once must not set one user's lines aside as another's.
function claimCart(): Promise<void> {
  claiming = claiming.then(claimForSignedInUser, claimForSignedInUser);
  return claiming;
}

async function claimForSignedInUser() {
  const user = useUserStore.getState().userInfo.id;
  if (!user) return;
  const owner = await AsyncStorage.getItem(CART_OWNER_KEY);
  if (owner === user) return;
  if (owner) {
    const lines = await AsyncStorage.getItem(CART_KEY);
    if (lines !== null) await AsyncStorage.setItem(setAsideCartKey(owner), lines);
    await AsyncStorage.removeItem(CART_KEY);
  }
  const own = await AsyncStorage.getItem(setAsideCartKey(user));
  if (own !== null) {
    await AsyncStorage.setItem(CART_KEY, own);
    await AsyncStorage.removeItem(setAsideCartKey(user));
  }
  await AsyncStorage.setItem(CART_OWNER_KEY, user);
}

/** The stored list of records as it is, or undefined when the stored text is no such list. */
async function readStoredList(): Promise<Record<string, unknown>[] | undefined> {
  await claimCart();
  const text = await AsyncStorage.getItem(CART_KEY);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every(isRecord)) return value;
  } catch {
    // Not JSON: the same as any other text that is not a list of lines.
  }
  return undefined;
}

/** Reads the stored cart; rejects only when the storage itself fails. */
export async function readStoredCart(): Promise<StoredCart> {
  const list = await readStoredList();
  if (!list) return { isReadable: false };
  return { isReadable: true, lines: list.flatMap((entry) => lineOf(entry) ?? []) };
}

/**
 * Appends a line unless one with its identifier is already there. Rejects, writing nothing,
 * when the stored cart cannot be read or written, so that nothing stored is lost.
 */
export async function addCartLine(line: CartLine): Promise<'added' | 'already-there'> {
  const list = await readStoredList();
  if (!list) throw new Error(i18n.t('market.cart.unreadable'));
  if (list.some((entry) => entry._id === line._id)) return 'already-there';
  // Entries the cart cannot show are kept as they were.
  await AsyncStorage.setItem(CART_KEY, JSON.stringify([...list, line]));
  return 'added';
}

/**
 * Removes one line from the cart as it is stored now, taking the quantities shown for the
 * other lines; lines that another tab added meanwhile stay. A failed write is not reported.
 */
export async function removeCartLine(lineId: string, shown: CartLine[]) {
  try {
    const list = await readStoredList();
    // A stored text that is no list of lines stays as it was.
    if (!list) return;
    const quantities = new Map(shown.map((line) => [line._id, line.quantity]));
    const remaining = list
      .filter((entry) => entry._id !== lineId)
      .map((entry) => {
        const quantity = quantities.get(entry._id as string);
        return quantity === undefined ? entry : { ...entry, quantity };
      });
    await AsyncStorage.setItem(CART_KEY, JSON.stringify(remaining));
  } catch {
    // The stored cart keeps its earlier lines; the next focus shows them again.
  }
}

/**
 * Takes the ordered lines out of the stored cart and keeps any line added meanwhile (in
 * another tab); gives false, leaving the cart as it was, when the storage fails.
 */
export async function removeOrderedLines(ordered: CartLine[]) {
  try {
    const list = (await readStoredList()) ?? [];
    const orderedIds = new Set(ordered.map((line) => line._id));
    const remaining = list.filter((entry) => !orderedIds.has(entry._id as string));
    if (remaining.length === 0) await AsyncStorage.removeItem(CART_KEY);
    else await AsyncStorage.setItem(CART_KEY, JSON.stringify(remaining));
    return true;
  } catch {
    return false;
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
