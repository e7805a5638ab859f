import { optionalText } from '@/api/readRecord';
import { formatDate } from '@/constants/dateFormatter';
import { i18n, type TextKey } from '@/i18n';
import { addCartLine, type CartLine } from '@/market/cart';
import { calculateTotalPrice } from '@/market/checkout';
import type { KeptOrder, KeptOrderLine } from '@/market/keptOrders';
import { displayName, formatPrice } from '@/market/product';
import { localMobile } from '@/utils/mobile';
import { chatLink } from '@/utils/whatsApp';

/** The day an order is listed with: "05 Mar 2024". */
export const ORDER_DAY = 'DD MMM YYYY';
/** The day and time on an order's own screen: "Tue 05 Mar 2024 14:05". */
export const ORDER_TIME = 'ddd DD MMM YYYY HH:mm';

// This phone's own name for an order: its time, and a few random letters for two in one instant.
const newOrderId = (now: Date) =>
  `${now.getTime().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

function keptLineOf(line: CartLine): KeptOrderLine {
  const seller = line.owner?.mobile;
  return {
    lineId: line._id,
    name: line.name ?? '',
    picture: line.images?.[0] ?? '',
    description: line.description ?? '',
    color: line.color,
    size: line.size,
    quantity: line.quantity,
    price: line.price ?? 0,
    onHandQty: line.onHandQty,
    ...(seller === undefined || seller === '' ? {} : { sellerMobile: seller }),
    ...(line.owner?.name ? { sellerName: line.owner.name } : {}),
  };
}

/**
 * The order to keep on the phone once the server took it: the lines, the total and the fields
 * as the cart showed and sent them, and the server's names for it where its answer has them.
 */
export function keptOrderOf(
  lines: CartLine[],
  address: string,
  paymentMobile: string,
  answer: unknown,
  now = new Date(),
): KeptOrder {
  const serverId = optionalText(answer, '_id');
  const paymentReference = optionalText(answer, 'paymentReference');
  return {
    id: newOrderId(now),
    placedAt: now.toISOString(),
    lines: lines.map(keptLineOf),
    address,
    paymentMobile,
    total: calculateTotalPrice(lines),
    ...(serverId ? { serverId } : {}),
    ...(paymentReference ? { paymentReference } : {}),
  };
}

/** What the shopper quotes for an order: the payment's reference, else the server's `_id`. */
export const referenceOf = (order: KeptOrder) => order.paymentReference ?? order.serverId;

/**
 * What an order's screen shows below its lines, as the catalogue key of each label and its
 * text; a field the order lacks is not shown. The time is written in the language shown now.
 */
export function orderDetails(order: KeptOrder): [labelKey: TextKey, text: string][] {
  const details: [TextKey, string | undefined][] = [
    ['market.orders.amount', `$${formatPrice(order.total)}`],
    ['market.cart.address', order.address],
    ['common.fields.paymentMobile', order.paymentMobile],
    ['market.orders.reference', referenceOf(order)],
    ['market.sales.ordered', formatDate(order.placedAt, ORDER_TIME)],
  ];
  return details.flatMap(([label, text]) => (text ? [[label, text]] : []));
}

/** Lines, not pieces, as the cart's button counts them. */
export const itemCount = (order: KeptOrder) => order.lines.length;

/** A kept line as a cart line again: the same identifier, choice and quantity. */
export function cartLineOf(line: KeptOrderLine): CartLine {
  const owner = {
    ...(line.sellerName === undefined ? {} : { name: line.sellerName }),
    ...(line.sellerMobile === undefined ? {} : { mobile: line.sellerMobile }),
  };
  return {
    _id: line.lineId,
    name: line.name,
    description: line.description,
    price: line.price,
    images: line.picture ? [line.picture] : [],
    owner,
    quantity: line.quantity,
    onHandQty: line.onHandQty,
    color: line.color,
    size: line.size,
  };
}

/**
 * Puts the order's lines back in the cart, each as a repeated add does: a line already in the
 * cart stays as it is. Rejects, with the failure's words, when the stored cart cannot be read.
 */
export async function orderAgain(order: KeptOrder) {
  for (const line of order.lines) await addCartLine(cartLineOf(line));
}

/** One seller of an order to write to, with the chat's address and its first message. */
export type SellerChat = { mobile: string; name?: string; link: string };

const productOf = (line: KeptOrderLine) => {
  const choice = [line.color, line.size].filter(Boolean).join(' ');
  const name = displayName(line.name);
  return `${line.quantity} × ${choice ? `${name} (${choice})` : name}`;
};

/**
 * A chat for each seller of the order whose number is known, the first message naming that
 * seller's products in it and the order's reference (its day where there is none), in the
 * language shown now.
 */
export function sellerChats(order: KeptOrder): SellerChat[] {
  const bySeller = new Map<string, { name?: string; lines: KeptOrderLine[] }>();
  for (const line of order.lines) {
    if (line.sellerMobile === undefined) continue;
    const mobile = localMobile(String(line.sellerMobile));
    const seller = bySeller.get(mobile) ?? { name: line.sellerName, lines: [] };
    seller.lines.push(line);
    bySeller.set(mobile, seller);
  }
  const reference = referenceOf(order);
  return [...bySeller].flatMap(([mobile, { name, lines }]) => {
    const products = lines.map(productOf).join(', ');
    const message = reference
      ? i18n.t('market.orders.chatMessage', { reference, products })
      : i18n.t('market.orders.chatMessageDated', {
          date: formatDate(order.placedAt, ORDER_DAY),
          products,
        });
    const link = chatLink(mobile, message);
    return link ? [{ mobile, name, link }] : [];
  });
}
