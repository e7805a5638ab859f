/*
 * Serves the seller's side of the market: the store, its products, its sales and requests for
 * advertisements. Each route checks the token in onRequest, and handlers find the store or goods
 * through the session's user id, not through an id in the path. The schemas check shape and
 * length, and the market modules then do the work and build the answer. Some paths are shared with
 * the buyers' routes and differ only in the HTTP method: GET on market/orders lists sales, while
 * POST there places an order.
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../errors.ts';
import { paging } from '../lists.ts';
import { type AdvertisementBody, requestAdvertisement } from '../market/advertisements.ts';
import { salesOf } from '../market/orders.ts';
import { inventoryOf } from '../market/productLists.ts';
import { deleteProduct, postProduct, type ProductBody } from '../market/products.ts';
import {
  findStoreOfUser,
  openStore,
  type StoreFields,
  storeRecordOf,
  updateStore,
} from '../market/stores.ts';
import { mobileRule } from '../mobiles.ts';
import { districts, productCategories, storeTypes } from '../reference.ts';
import { mobileBase, nameSchema } from '../schemas.ts';

/** Most sales one answer holds; the app shows them in one list. */
export const salesPageSize = 100;
/**
 * Feeds both the limit and the sentence that describes it in productBodySchema, so the two cannot
 * drift apart.
 */
export const maxPicturesPerProduct = 4;
/**
 * Counted in days, and used for the maximum as well as for its description.
 */
export const longestAdvertisement = 31;

/**
 * Used for opening and for updating, so an update must repeat all four required fields. The mobile
 * pattern wants a digit at each end and allows 7 to 20 digits and spaces after an optional plus;
 * it checks the shape, not whether the number is a real one. The image may be null or missing.
 */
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

/** Amounts come as the seller typed them: a number or a numeric text. */
const amount = (field: string) =>
  ({
    type: ['string', 'number'],
    maxLength: 20,
    description: `${field} must be a number of 0 or more`,
  }) as const;

/**
 * Both null and a missing value are accepted, so a variation can have a size without a colour, or
 * neither. Only its quantity is required.
 */
const variationText = (field: string) =>
  ({
    type: ['string', 'null'],
    maxLength: 50,
    description: `each variation's ${field} must be a text of at most 50 characters`,
  }) as const;

/**
 * The name takes over nameSchema and then replaces its limit and wording; the spread has to come
 * first, since later keys win. A product needs at least one picture and at most 4. Cost, variants
 * and the product's own quantity may be left out, but each variation listed must carry a quantity.
 * The length limit of an amount applies only when it comes as text, as JSON Schema ignores
 * maxLength for numbers.
 */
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

/**
 * Only the picture is required. Days may be missing or any whole number from 0 to 31, so 0 also
 * passes the schema and has to be expected by requestAdvertisement.
 */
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

  // A user without a store gets an empty record (a plain server: a refusal in words); the
  // app shows "CREATE STORE" for either.
  app.get(`${mobileBase}/market/user`, auth, async (request) => {
    // The lookup goes by the user's id and its result may be empty, so the store is tested before
    // storeRecordOf builds the answer from it.
    const store = findStoreOfUser(db, signedInUser(request).id);
    if (store) return storeRecordOf(db, store);
    if (ctx.settings.plain) throw new HttpError(404, 'Store not found');
    return {};
  });

  app.post<{ Body: StoreFields }>(
    `${mobileBase}/market/user`,
    { ...auth, config: { idempotent: true }, schema: { body: storeBodySchema } },
    async (request, reply) => {
      // The owner is the session's user. If openStore throws, the 201 is not sent and the error
      // decides the status.
      const store = openStore(db, signedInUser(request).id, request.body, ctx.now());
      return reply.code(201).send(store);
    },
  );

  // The app adds a segment that names nothing ("market/user/undefined"): the token names the store.
  app.put<{ Body: StoreFields; Params: { segment: string } }>(
    `${mobileBase}/market/user/:segment`,
    { ...auth, schema: { body: storeBodySchema } },
    async (request) => updateStore(db, signedInUser(request).id, request.body),
  );

  // No paging is passed, unlike for the sales, so the caller has no page to ask for.
  app.get(`${mobileBase}/market/products`, auth, async (request) =>
    inventoryOf(db, signedInUser(request).id),
  );

  app.post<{ Body: ProductBody }>(
    `${mobileBase}/market/products`,
    { ...auth, config: { idempotent: true }, schema: { body: productBodySchema } },
    async (request, reply) => {
      // The seller is taken from the token, so the body needs no store id and cannot name another
      // seller's store.
      const product = postProduct(db, signedInUser(request).id, request.body, ctx.now());
      return reply.code(201).send(product);
    },
  );

  // The user's id goes along with the product id, which lets deleteProduct tell whose product it
  // is. The schema limits only the length of the id, so an unknown one still reaches that call.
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
    async (request) => deleteProduct(db, signedInUser(request).id, request.params.id),
  );

  // Shows the seller what was sold, not what the user bought. The page follows the same pattern as
  // in the buyers' lists: "1" to "999999", without leading zeros.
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
      // The caller chooses the page but not its size. Without a page this becomes { page: '1',
      // limit: '100' }.
      const page = paging({ page: request.query.page ?? '1', limit: String(salesPageSize) });
      // A q made of spaces is trimmed to an empty text, the same value a missing q gives, so both
      // ask for the same list.
      return salesOf(db, signedInUser(request).id, request.query.q?.trim() ?? '', page);
    },
  );

  // Held for staff review; only approved ones are listed on the market home.
  app.post<{ Body: AdvertisementBody }>(
    `${mobileBase}/advertisements`,
    { ...auth, config: { idempotent: true }, schema: { body: advertisementBodySchema } },
    async (request, reply) => {
      // The 201 says that the request was taken in, not that the advertisement is already on show.
      const ad = requestAdvertisement(db, signedInUser(request).id, request.body, ctx.now());
      return reply.code(201).send(ad);
    },
  );
}
