import type { CartLine } from '@/market/cart';
import { productIdOfLine } from '@/market/product';

/** The flat delivery fee and tax added to every order that costs anything. */
export const DELIVERY_FEE = 1.5;

export function calculateTotalPrice(lines: CartLine[]) {
  const sum = lines.reduce(
    (total, line) => total + (Number(line.price) || 0) * (Number(line.quantity) || 0),
    0,
  );
  return sum > 0 ? sum + DELIVERY_FEE : 0;
}

export type OrderBody = {
  address: string;
  paymentMobile: string;
  products: CartLine[];
};

/** The order as sent: each line as shown, its `_id` cut back to the product's own. */
export function orderBodyOf(lines: CartLine[], address: string, paymentMobile: string): OrderBody {
  return {
    address,
    paymentMobile,
    products: lines.map((line) => ({ ...line, _id: productIdOfLine(line._id) })),
  };
}
