/*
 * Turns a cart into a paid order and shows sellers what they have sold. The schema bounds the
 * shape of the request; placing an order then checks each line against the database, takes the
 * payment, writes the order with its lines and lowers the stock, all inside one transaction. Each
 * order line keeps its own copy of the product's name, price and images, and the sales list reads
 * those copies, so later changes to a product leave past sales as they were. One order may hold
 * lines of several stores, and a seller sees only the lines of their own.
 */
import { type Db, newId, type User } from '../db.ts';
import { HttpError } from '../errors.ts';
import { listAnswer, type Paging } from '../lists.ts';
import { localMobile, mobileRule } from '../mobiles.ts';
import { takePayment } from '../payment.ts';
import { findProduct, productRecord, type ProductRow, variantsOf } from './products.ts';
import { findStore, findStoreOfUser, isOpen } from './stores.ts';

/** The flat delivery fee and tax of every order that costs anything. */
export const deliveryFee = 1.5;

/**
 * No price is read from the cart; it comes from the product's row. `name` is not covered by the
 * schema, hence `unknown`, and serves only to word the refusal when the product can't be found.
 */
export interface OrderLineBody {
  _id: string;
  quantity: number;
  color?: string | null;
  size?: string | null;
  name?: unknown;
}

/**
 * The schema lets a blank address, a malformed mobile and an empty product list through;
 * `placeOrder` refuses those with messages of its own.
 */
export interface OrderBody {
  address: string;
  paymentMobile: string;
  products: OrderLineBody[];
}

/**
 * The description doubles as the error message: `describeSchemaIssue` shows it when the field
 * breaks its schema. Null is allowed because a cart line may have no colour or size.
 */
const text = (field: string, maxLength: number) =>
  ({
    type: ['string', 'null'],
    maxLength,
    description: `${field} must be a text of at most ${maxLength} characters`,
  }) as const;

/** The app sends each cart line whole; only these members are read. */
export const orderBodySchema = {
  type: 'object',
  required: ['address', 'paymentMobile', 'products'],
  properties: {
    address: {
      type: 'string',
      maxLength: 300,
      description: 'address must be a text of at most 300 characters',
    },
    paymentMobile: {
      type: 'string',
      maxLength: 20,
      description: 'paymentMobile must be a mobile number such as 615000000',
    },
    products: {
      type: 'array',
      maxItems: 100,
      description: 'products must be a list of at most 100 cart lines',
      items: {
        type: 'object',
        required: ['_id', 'quantity'],
        properties: {
          _id: {
            type: 'string',
            minLength: 1,
            maxLength: 64,
            description: 'each line needs the _id of its product',
          },
          quantity: {
            type: 'integer',
            minimum: 1,
            maximum: 10000,
            description: 'each line needs a quantity of 1 or more',
          },
          color: text('color', 100),
          size: text('size', 100),
        },
      },
    },
  },
} as const;

interface CheckedLine {
  product: ProductRow;
  /**
   * Undefined when the stock is counted on the product itself; otherwise it names the variant
   * whose stock is lowered.
   */
  variantPosition: number | undefined;
  color: string;
  size: string;
  quantity: number;
}

/**
 * Empty parts are dropped, so a shirt in size M without a colour reads "Shirt" (M), and one
 * without any choice just "Shirt".
 */
function describe(product: ProductRow, color: string, size: string) {
  const choice = [color, size].filter(Boolean).join(' ');
  return choice ? `"${product.name}" (${choice})` : `"${product.name}"`;
}

/** Checks every line against the products and their stock; refuses the whole order on the first fault. */
function checkLines(db: Db, lines: OrderLineBody[]): CheckedLine[] {
  const checked: CheckedLine[] = [];
  // Units asked for so far, by product and variant position, so that repeated lines are checked
  // together.
  const wanted = new Map<string, number>();
  for (const line of lines) {
    const product = findProduct(db, line._id);
    if (!product) {
      const name = typeof line.name === 'string' && line.name ? `"${line.name}"` : 'A product';
      throw new HttpError(404, `${name} in your cart is no longer sold`);
    }
    const store = findStore(db, product.store_id);
    if (!store || !isOpen(store)) {
      throw new HttpError(
        400,
        `"${product.name}" is not on sale: its store is not open in the market`,
      );
    }
    // Null, missing and blank all become an empty text. The comparison with the variants below is
    // exact, so "red" does not match "Red".
    const color = (line.color ?? '').trim();
    const size = (line.size ?? '').trim();
    const variants = variantsOf(db, product.id);
    let stock = product.quantity;
    let variantPosition: number | undefined;
    // A product with variants has to match one of them even when the line names no choice, and a
    // product without variants refuses a line that names a colour or size.
    if (variants.length > 0 || color || size) {
      const variant = variants.find((v) => v.color === color && v.size === size);
      if (!variant) {
        throw new HttpError(
          409,
          `${describe(product, color, size)} is not sold in that colour and size`,
        );
      }
      stock = variant.quantity;
      variantPosition = variant.position;
    }
    // The same product and choice twice in one order share one stock.
    const key = `${product.id}\u0000${variantPosition ?? ''}`;
    // With 5 in stock, two lines of 3 give 3, which passes, then 6, which refuses the order.
    const total = (wanted.get(key) ?? 0) + line.quantity;
    wanted.set(key, total);
    if (total > stock) {
      throw new HttpError(
        409,
        stock > 0
          ? `Only ${stock} of ${describe(product, color, size)} left`
          : `${describe(product, color, size)} is sold out`,
      );
    }
    // The line's own quantity is kept, not the running total, because each line lowers the stock
    // by itself.
    checked.push({ product, variantPosition, color, size, quantity: line.quantity });
  }
  return checked;
}

/**
 * Checks the order, takes the payment and keeps the order with its lines, lowering the stock;
 * nothing is kept or lowered when any step refuses.
 */
export function placeOrder(db: Db, user: User, body: OrderBody, now: Date) {
  // Trimmed before the check, so an address of spaces alone is refused as missing.
  const address = body.address.trim();
  const paymentMobile = localMobile(body.paymentMobile);
  if (!address) throw new HttpError(400, 'The delivery address is required');
  if (paymentMobile === undefined) {
    throw new HttpError(400, `The payment mobile must be ${mobileRule}`);
  }
  if (body.products.length === 0) throw new HttpError(400, 'The order has no products');

  // A throw inside rolls back whatever was written. The stock is checked in the same transaction
  // that lowers it, and before the payment, so a refused cart is not charged.
  return db.transaction(() => {
    const lines = checkLines(db, body.products);
    const sum = lines.reduce((total, l) => total + l.product.price * l.quantity, 0);
    // The fee is added once per order, however many lines or stores it has, and left out when the
    // goods cost nothing. Rounding to cents removes floating-point residue: two at 9.99 give 19.98
    // + 1.5 = 21.48.
    const total = Math.round((sum > 0 ? sum + deliveryFee : 0) * 100) / 100;
    const payment = takePayment(paymentMobile, total);
    if (!payment.ok) throw new HttpError(402, payment.error);

    const id = newId();
    const createdAt = now.toISOString();
    db.prepare(
      `INSERT INTO orders (id, user_id, address, payment_mobile, payment_reference, total, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, user.id, address, paymentMobile, payment.reference, total, createdAt);
    const addLine = db.prepare(
      `INSERT INTO order_lines (order_id, position, product_id, store_id, name, description, price, quantity, color, size, images)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const lowerProduct = db.prepare('UPDATE products SET quantity = quantity - ? WHERE id = ?');
    const lowerVariant = db.prepare(
      'UPDATE product_variants SET quantity = quantity - ? WHERE product_id = ? AND position = ?',
    );
    lines.forEach((line, position) => {
      const { product } = line;
      addLine.run(
        id,
        position,
        product.id,
        product.store_id,
        product.name,
        product.description,
        product.price,
        line.quantity,
        line.color,
        line.size,
        JSON.stringify(productRecord(db, product).images),
      );
      // Compared with undefined because a position of 0 would be falsy. Both updates subtract from
      // the current value, so repeated lines add up: 5 in stock with lines of 2 and 3 goes to 3,
      // then 0.
      if (line.variantPosition === undefined) lowerProduct.run(line.quantity, product.id);
      else lowerVariant.run(line.quantity, product.id, line.variantPosition);
    });
    // `lines` is the number of cart lines, not of units.
    return { _id: id, total, paymentReference: payment.reference, lines: lines.length, createdAt };
  })();
}

interface SaleRow {
  product_id: string | null;
  name: string;
  description: string;
  price: number;
  quantity: number;
  color: string;
  size: string;
  /**
   * JSON text, written by `placeOrder` when the order was made.
   */
  images: string;
  address: string;
  payment_mobile: string;
  created_at: string;
}

/**
 * A seller's sold lines, the newest order first, narrowed to names holding `q`: each with the
 * product as it was sold and what the seller needs to deliver it, named as the order names them.
 * A user without a store has sold nothing.
 */
export function salesOf(db: Db, userId: string, q: string, page: Paging) {
  const store = findStoreOfUser(db, userId);
  // The answer keeps the usual list shape, with `total`, `pages` and `endIndex` all 0.
  if (!store) return listAnswer([], 0, page);
  // An empty `q` keeps every line. With `instr`, unlike LIKE, % and _ in the search text have no
  // special meaning, so no escaping is needed.
  const where = `l.store_id = @storeId AND (@q = '' OR instr(lower(l.name), lower(@q)) > 0)`;
  const from = 'FROM order_lines l JOIN orders o ON o.id = l.order_id';
  const params = { storeId: store.id, q };
  // Counted with the same condition as the page below, so that `total` and the rows agree.
  const { total } = db.prepare(`SELECT count(*) AS total ${from} WHERE ${where}`).get(params) as {
    total: number;
  };
  // The row id settles the order of orders made at the same instant, and `position` keeps the
  // lines as they stood in the cart. The limit counts lines, so one order may run over two pages.
  const rows = db
    .prepare(
      `SELECT l.product_id, l.name, l.description, l.price, l.quantity, l.color, l.size, l.images,
              o.address, o.payment_mobile, o.created_at
       ${from} WHERE ${where}
       ORDER BY o.created_at DESC, o.rowid DESC, l.position LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.limit, offset: page.offset }) as SaleRow[];
  const data = rows.map((sale) => ({
    product: { _id: sale.product_id, images: JSON.parse(sale.images) as string[] },
    name: sale.name,
    description: sale.description,
    price: sale.price,
    quantity: sale.quantity,
    color: sale.color,
    size: sale.size,
    address: sale.address,
    paymentMobile: sale.payment_mobile,
    createdAt: sale.created_at,
  }));
  return listAnswer(data, total, page);
}
