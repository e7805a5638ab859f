import { type CartLine, productIdOfLine } from '@/market/cart';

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

/** What the shopper types at checkout. */
export type CheckoutForm = { paymentMobile: string; address: string };

// What was typed at checkout, kept while the app runs: a cart screen made anew (a browser's
// Back and Forward build it again) shows it again. Only for the user who typed it.
let checkoutDraft: { user: string; form: CheckoutForm } | undefined;

export function checkoutDraftOf(user: string): CheckoutForm {
  return checkoutDraft?.user === user ? checkoutDraft.form : { paymentMobile: '', address: '' };
}

export function keepCheckoutDraft(user: string, form: CheckoutForm) {
  checkoutDraft = { user, form };
}

/** The order is placed: the next one starts empty. */
export function forgetCheckoutDraft() {
  checkoutDraft = undefined;
}
