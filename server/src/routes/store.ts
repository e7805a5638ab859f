import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { newId, type User } from '../db.ts';
import { HttpError } from '../errors.ts';
import { listAnswer, paging } from '../lists.ts';
import { salesOf } from '../market/orders.ts';
import { findProduct, insertProduct, productRecords, type ProductRow } from '../market/products.ts';
import { findStoreOfUser, storeRecordOf, type StoreRow } from '../market/stores.ts';
import { localMobile, mobileRule } from '../mobiles.ts';
import { districts, productCategories, storeTypes } from '../reference.ts';
import { mobileBase, nameSchema } from '../schemas.ts';

/** Most sales one answer holds; the app shows them in one list. */
export const salesPageSize = 100;
export const maxPicturesPerProduct = 4;
export const longestAdvertisement = 31;

interface StoreBody {
  name: string;
  mobile: string;
  type: string;
  district: string;
  image?: string | null;
}

const storeBodySchema = {
  type: 'object',
  required: ['name', 'mobile', 'type', 'district'],
  properties: {
    name: nameSchema,
    mobile: {
      type: 'string',
      // Spaces are allowed here and dropped; the number itself is checked as every mobile is.
      pattern: '^\\+?[0-9][0-9 ]{5,18}[0-9]$',
      description: `mobile must be ${mobileRule}`,
    },
    type: {
      type: 'string',
      enum: storeTypes,
      description: 'type must be "individual" or "company"',
    },
    district: {
      type: 'string',
      enum: districts,
      description: 'district must be one of the districts',
    },
    image: {
      type: ['string', 'null'],
      maxLength: 2048,
      description: 'image must be the address of an uploaded picture',
    },
  },
} as const;

/** The store's number in its local digits; spaces as a seller may type them are dropped. */
function storeMobile(typed: string): string {
  const digits = localMobile(typed.replace(/\s/g, ''));
  if (digits === undefined) throw new HttpError(400, `mobile must be ${mobileRule}`);
  return digits;
}

/** Amounts come as the seller typed them: a number or a numeric text. */
const amount = (field: string) =>
  ({
    type: ['string', 'number'],
    maxLength: 20,
    description: `${field} must be a number of 0 or more`,
  }) as const;

interface ProductBody {
  name: string;
  variants?: { color?: string | null; size?: string | null; quantity: string | number }[];
  cost?: string | number;
  price: string | number;
  quantity?: string | number;
  category: string;
  images: string[];
  description?: string | null;
}

const variationText = (field: string) =>
  ({
    type: ['string', 'null'],
    maxLength: 50,
    description: `each variation's ${field} must be a text of at most 50 characters`,
  }) as const;

const productBodySchema = {
  type: 'object',
  required: ['name', 'price', 'category', 'images'],
  properties: {
    name: {
      ...nameSchema,
      maxLength: 200,
      description: 'name must be a text of 1 to 200 characters',
    },
    variants: {
      type: 'array',
      maxItems: 100,
      description: 'variants must be a list of at most 100 variations',
      items: {
        type: 'object',
        required: ['quantity'],
        properties: {
          color: variationText('color'),
          size: variationText('size'),
          quantity: amount("each variation's quantity"),
        },
      },
    },
    cost: amount('cost'),
    price: amount('price'),
    quantity: amount('quantity'),
    category: {
      type: 'string',
      enum: productCategories,
      description: 'category must be one of the market categories',
    },
    images: {
      type: 'array',
      minItems: 1,
      maxItems: maxPicturesPerProduct,
      description: `images must be a list of 1 to ${maxPicturesPerProduct} picture addresses`,
      items: { type: 'string', pattern: '^https?://', maxLength: 2048 },
    },
    description: {
      type: ['string', 'null'],
      maxLength: 5000,
      description: 'description must be a text of at most 5000 characters',
    },
  },
} as const;

/** A figure as typed: digits with an optional fraction; whole when `whole`. */
function figureOf(value: string | number | undefined, field: string, whole: boolean): number {
  const text = typeof value === 'number' ? String(value) : (value ?? '').trim();
  const pattern = whole ? /^[0-9]{1,9}$/ : /^[0-9]{1,9}(\.[0-9]{1,2})?$/;
  if (!pattern.test(text)) {
    throw new HttpError(
      400,
      whole
        ? `${field} must be a whole number of 0 or more`
        : `${field} must be a number of 0 or more, with at most two decimals`,
    );
  }
  return Number(text);
}

interface AdvertisementBody {
  image: string;
  days?: number;
}

const advertisementBodySchema = {
  type: 'object',
  required: ['image'],
  properties: {
    image: {
      type: 'string',
      pattern: '^https?://',
      maxLength: 2048,
      description: 'image must be the address of an uploaded picture',
    },
    days: {
      type: 'integer',
      minimum: 0,
      maximum: longestAdvertisement,
      description: `days must be a whole number from 0 to ${longestAdvertisement}`,
    },
  },
} as const;

export default function storeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // The token is checked before the body, so a signed-out app is told to sign in, not to fix a field.
  const auth = { onRequest: ctx.authenticate };

  function storeOf(user: User): StoreRow {
    const store = findStoreOfUser(db, user.id);
    if (!store) throw new HttpError(404, 'You have no store yet: create your store first');
    return store;
  }

  // A user without a store gets an empty record (a plain server: a refusal in words); the
  // app shows "CREATE STORE" for either.
  app.get(`${mobileBase}/market/user`, auth, async (request) => {
    const store = findStoreOfUser(db, signedInUser(request).id);
    if (store) return storeRecordOf(db, store);
    if (ctx.settings.plain) throw new HttpError(404, 'Store not found');
    return {};
  });

  // The store form has one name field, which for a company is its company name: the separate
  // company name of older stores is kept as it is.
  const storeFields = (body: StoreBody) => ({
    name: body.name.trim(),
    mobile: storeMobile(body.mobile),
    type: body.type,
    district: body.district.trim(),
    image: body.image?.trim() ?? '',
  });

  app.post<{ Body: StoreBody }>(
    `${mobileBase}/market/user`,
    { ...auth, config: { idempotent: true }, schema: { body: storeBodySchema } },
    async (request, reply) => {
      const user = signedInUser(request);
      const fields = storeFields(request.body);
      if (!fields.image) throw new HttpError(400, 'A new store needs a picture');
      const id = newId();
      const made = db.transaction(() => {
        if (findStoreOfUser(db, user.id)) return false;
        db.prepare(
          `INSERT INTO stores (id, user_id, name, mobile, type, district, image, is_approved, created_at)
           VALUES (@id, @userId, @name, @mobile, @type, @district, @image, 0, @createdAt)`,
        ).run({ id, userId: user.id, ...fields, createdAt: new Date(ctx.now()).toISOString() });
        return true;
      })();
      if (!made) throw new HttpError(409, 'You already have a store: update it instead');
      return reply.code(201).send(storeRecordOf(db, findStoreOfUser(db, user.id)!));
    },
  );

  // The app adds a segment that names nothing ("market/user/undefined"): the token names the store.
  app.put<{ Body: StoreBody; Params: { segment: string } }>(
    `${mobileBase}/market/user/:segment`,
    { ...auth, schema: { body: storeBodySchema } },
    async (request) => {
      const store = storeOf(signedInUser(request));
      const fields = storeFields(request.body);
      db.prepare(
        `UPDATE stores SET name = @name, mobile = @mobile, type = @type,
           district = @district, image = @image,
           -- a refused store that changes goes back to the staff for review
           reviewed_at = CASE WHEN is_approved = 1 THEN reviewed_at ELSE NULL END
         WHERE id = @id`,
      ).run({ ...fields, image: fields.image || store.image, id: store.id });
      return storeRecordOf(db, findStoreOfUser(db, store.user_id)!);
    },
  );

  app.get(`${mobileBase}/market/products`, auth, async (request) => {
    const store = findStoreOfUser(db, signedInUser(request).id);
    if (!store) return listAnswer([], 0, paging({}));
    const rows = db
      .prepare('SELECT * FROM products WHERE store_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(store.id) as ProductRow[];
    // One list, no pages: the inventory shows every product at once.
    return listAnswer(productRecords(db, rows), rows.length, {
      page: 1,
      limit: Math.max(rows.length, 1),
      offset: 0,
    });
  });

  app.post<{ Body: ProductBody }>(
    `${mobileBase}/market/products`,
    { ...auth, config: { idempotent: true }, schema: { body: productBodySchema } },
    async (request, reply) => {
      const store = storeOf(signedInUser(request));
      if (store.is_approved !== 1) {
        throw new HttpError(
          403,
          'Your store is not approved yet: you can post once staff approve it',
        );
      }
      const body = request.body;
      const name = body.name.trim();
      const price = figureOf(body.price, 'price', false);
      const variants = (body.variants ?? []).map((v) => ({
        color: v.color?.trim() ?? '',
        size: v.size?.trim() ?? '',
        quantity: figureOf(v.quantity, "each variation's quantity", true),
      }));
      const quantity = variants.length > 0 ? 1 : figureOf(body.quantity, 'quantity', true);
      const row = db.transaction(() =>
        insertProduct(db, store.id, {
          name,
          description: body.description?.trim() ?? '',
          price,
          cost: String(body.cost ?? body.price).trim(),
          quantity,
          category: body.category,
          variants,
          images: body.images,
          createdAt: new Date(ctx.now()).toISOString(),
        }),
      )();
      return reply.code(201).send(productRecords(db, [row])[0]);
    },
  );

  app.delete<{ Params: { id: string } }>(
    `${mobileBase}/market/products/:id`,
    {
      ...auth,
      schema: {
        params: {
          type: 'object',
          properties: {
            id: { type: 'string', maxLength: 64, description: 'the product id is not valid' },
          },
        },
      },
    },
    async (request) => {
      const store = storeOf(signedInUser(request));
      const product = findProduct(db, request.params.id);
      if (!product) throw new HttpError(404, 'This product does not exist or was already deleted');
      if (product.store_id !== store.id) {
        throw new HttpError(403, 'This product belongs to another store');
      }
      // Its sales keep their own copy of the product (order_lines), so they stay readable.
      db.prepare('DELETE FROM products WHERE id = ?').run(product.id);
      return { _id: product.id, deleted: true };
    },
  );

  app.get<{ Querystring: { q?: string; page?: string } }>(
    `${mobileBase}/market/orders`,
    {
      ...auth,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: {
              type: 'string',
              maxLength: 200,
              description: 'q must be a search text of at most 200 characters',
            },
            page: {
              type: 'string',
              pattern: '^[1-9][0-9]{0,5}$',
              description: 'page must be a whole number from 1',
            },
          },
        },
      },
    },
    async (request) => {
      const store = findStoreOfUser(db, signedInUser(request).id);
      const page = paging({ page: request.query.page ?? '1', limit: String(salesPageSize) });
      if (!store) return listAnswer([], 0, page);
      return salesOf(db, store.id, request.query.q?.trim() ?? '', page);
    },
  );

  // Held for staff review; only approved ones are listed on the market home.
  app.post<{ Body: AdvertisementBody }>(
    `${mobileBase}/advertisements`,
    { ...auth, config: { idempotent: true }, schema: { body: advertisementBodySchema } },
    async (request, reply) => {
      const user = signedInUser(request);
      const store = findStoreOfUser(db, user.id);
      const id = newId();
      db.prepare(
        `INSERT INTO advertisements (id, store_id, user_id, image, days, review, created_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      ).run(
        id,
        store?.id ?? null,
        user.id,
        request.body.image.trim(),
        request.body.days ?? 0,
        new Date(ctx.now()).toISOString(),
      );
      return reply.code(201).send({ _id: id, review: 'pending' });
    },
  );
}
