import AsyncStorage from '@react-native-async-storage/async-storage';

import { asNumberOrText, asText } from '@/api/readRecord';
import { isRecord } from '@/utils/isRecord';

// The orders a user placed from this phone, kept on it for that user alone: the server has no
// list of a shopper's own orders. Each user's list has a key of its own, so that a sign-out
// leaves it for the next sign-in of the same user and no other user ever reads it.

/** Where the orders of `userId` are kept: JSON text of a list, the newest first. */
export const ordersKey = (userId: string) => `orders:${userId}`;

/** The newest orders kept for a user; a browser's storage holds a few megabytes in all. */
export const KEPT_ORDERS_MOST = 100;

/** One line of a kept order, as the cart showed it when the order was placed. */
export type KeptOrderLine = {
  /** The cart line's own identifier (the product, its colour and size). */
  lineId: string;
  name: string;
  /** The product's first picture's address; empty when it had none. */
  picture: string;
  description: string;
  color: string;
  size: string;
  /** Pieces ordered, 1 or more. */
  quantity: number;
  price: number | string;
  /** The stock the line could reach when it was ordered. */
  onHandQty: number | string;
  /** The seller's number, where the line carried one. */
  sellerMobile?: number | string;
  sellerName?: string;
};

export type KeptOrder = {
  /** This phone's own name for the order. */
  id: string;
  /** When the server took it, by the phone's clock (ISO 8601). */
  placedAt: string;
  lines: KeptOrderLine[];
  address: string;
  paymentMobile: string;
  /** What the cart showed: the lines' sum with the delivery fee and tax. */
  total: number;
  /** The server's `_id` of the order, when its answer held one. */
  serverId?: string;
  /** The mobile-money payment's reference, when the answer held one. */
  paymentReference?: string;
};

const text = (value: unknown, fallback = '') => asText(value) ?? fallback;
const optionalText = (value: unknown) => {
  const read = asText(value);
  return read ? read : undefined;
};

/** A stored line as the screens show it; one without its identifier, name or count is none. */
function readLine(value: unknown): KeptOrderLine | undefined {
  if (!isRecord(value)) return undefined;
  const { lineId, name, quantity, price } = value;
  if (typeof lineId !== 'string' || lineId === '' || typeof name !== 'string') return undefined;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
    return undefined;
  }
  const seller = asNumberOrText(value.sellerMobile);
  const sellerName = optionalText(value.sellerName);
  return {
    lineId,
    name,
    picture: text(value.picture),
    description: text(value.description),
    color: text(value.color),
    size: text(value.size),
    quantity,
    price: asNumberOrText(price) ?? 0,
    onHandQty: asNumberOrText(value.onHandQty) ?? quantity,
    ...(seller === undefined || seller === '' ? {} : { sellerMobile: seller }),
    ...(sellerName === undefined ? {} : { sellerName }),
  };
}

/**
 * A stored entry as the screens show it, or none for an entry that is damaged or was written
 * by something else: without its name, a readable time, a total or a line to show.
 */
export function readKeptOrder(value: unknown): KeptOrder | undefined {
  if (!isRecord(value)) return undefined;
  const { id, placedAt, total } = value;
  if (typeof id !== 'string' || id === '') return undefined;
  if (typeof placedAt !== 'string' || Number.isNaN(Date.parse(placedAt))) return undefined;
  if (typeof total !== 'number' || !Number.isFinite(total)) return undefined;
  const lines = Array.isArray(value.lines)
    ? value.lines.flatMap((line) => readLine(line) ?? [])
    : [];
  if (lines.length === 0) return undefined;
  const serverId = optionalText(value.serverId);
  const paymentReference = optionalText(value.paymentReference);
  return {
    id,
    placedAt,
    lines,
    address: text(value.address),
    paymentMobile: text(value.paymentMobile),
    total,
    ...(serverId === undefined ? {} : { serverId }),
    ...(paymentReference === undefined ? {} : { paymentReference }),
  };
}

/** The stored entries as they are; a text that is no list holds none. */
async function storedEntries(userId: string): Promise<unknown[]> {
  const stored = await AsyncStorage.getItem(ordersKey(userId));
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

// One change at a time: two orders kept at once must not both read the list before either
// writes it, and lose one.
let changing: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(change: () => Promise<T>): Promise<T> {
  const done = changing.then(change, change);
  changing = done.catch(() => {});
  return done;
}

/**
 * Keeps an order for `userId`, the newest first; gives false when there is no user or the
 * storage fails. Entries the screens cannot show stay as they were; a stored text that is no
 * list at all is written over, for nothing in it could be shown.
 */
export function keepOrder(userId: string, order: KeptOrder): Promise<boolean> {
  if (!userId) return Promise.resolve(false);
  return oneAtATime(async () => {
    const entries = await storedEntries(userId);
    const kept = [order, ...entries].slice(0, KEPT_ORDERS_MOST);
    await AsyncStorage.setItem(ordersKey(userId), JSON.stringify(kept));
    return true;
  }).catch(() => false);
}

const timeOf = (order: KeptOrder) => Date.parse(order.placedAt);

/**
 * The orders kept for `userId`, the newest first; none for no user, and none when the storage
 * fails. Damaged entries are left out.
 */
export async function readOrders(userId: string): Promise<KeptOrder[]> {
  if (!userId) return [];
  try {
    const entries = await storedEntries(userId);
    const orders = entries.flatMap((entry) => readKeptOrder(entry) ?? []);
    return orders.sort((a, b) => timeOf(b) - timeOf(a));
  } catch {
    return [];
  }
}

/** Forgets the orders kept for `userId`; gives false, leaving them, when the storage fails. */
export function removeOrders(userId: string): Promise<boolean> {
  if (!userId) return Promise.resolve(false);
  return oneAtATime(async () => {
    await AsyncStorage.removeItem(ordersKey(userId));
    return true;
  }).catch(() => false);
}
