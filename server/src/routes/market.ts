/*
 * Serves the market to buyers: product searches, the products of one store, advertisements and the
 * placing of orders. The four reading routes need no session, while ordering runs ctx.authenticate
 * first. Lists of this area share one page rule and one page size, so pageOf turns a checked query
 * into the paging that the list functions take. The test routes at the end add stores and
 * products, and are registered only when the settings ask for them.
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { paging } from '../lists.ts';
import { shownAdvertisements } from '../market/advertisements.ts';
import { type OrderBody, orderBodySchema, placeOrder } from '../market/orders.ts';
import {
  type ProductQuery,
  searchMarket,
  searchProducts,
  storeProducts,
} from '../market/productLists.ts';
import { addTestProducts, type TestProduct } from '../market/products.ts';
import { addTestStore, type TestStore } from '../market/stores.ts';
import { mobileBase } from '../schemas.ts';

/** Products and stores per page; two columns of cards on a phone. */
export const marketPageSize = 20;

/**
 * Accepts "1" to "999999" and refuses "0", "01" and an empty text. It stays a text because paging
 * takes its values as texts.
 */
const pageQuery = {
  type: 'string',
  pattern: '^[1-9][0-9]{0,5}$',
  description: 'page must be a whole number from 1',
} as const;

/**
 * The limit caps the length only; an empty search text passes.
 */
const searchText = {
  type: 'string',
  maxLength: 200,
  description: 'q must be a search text of at most 200 characters',
} as const;

/**
 * Any text up to the limit passes, so a category that does not exist is not refused here but goes
 * on to the search.
 */
const categoryQuery = {
  type: 'string',
  maxLength: 100,
  description: 'category must be a text of at most 100 characters',
} as const;

/**
 * The page is kept apart from the product filters: pageOf reads it, and the search functions get
 * the rest through ProductQuery.
 */
interface SearchQuery extends ProductQuery {
  page?: string;
}

/**
 * Nothing is required, so a search without parameters is valid and starts at page 1.
 */
const searchQuerySchema = {
  type: 'object',
  properties: { page: pageQuery, q: searchText, category: categoryQuery },
} as const;

export default function marketRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // The limit comes from marketPageSize and never from the query, so a caller cannot ask for
  // longer pages. For example, page "3" gives { page: '3', limit: '20' }, and a missing page gives
  // '1'.
  const pageOf = (query: { page?: string }) =>
    paging({ page: query.page ?? '1', limit: String(marketPageSize) });

  app.get<{ Querystring: SearchQuery }>(
    `${mobileBase}/market/products/infinite-search`,
    { schema: { querystring: searchQuerySchema } },
    async (request) => searchProducts(db, request.query, pageOf(request.query)),
  );

  // Takes the same query and paging as the infinite search but answers through searchMarket, so a
  // change to the shared schema or to pageOf reaches both routes.
  app.get<{ Querystring: SearchQuery }>(
    `${mobileBase}/market/products/search`,
    { schema: { querystring: searchQuerySchema } },
    async (request) => searchMarket(db, request.query, pageOf(request.query)),
  );

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>(
    `${mobileBase}/market/products/stores/:id`,
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            id: { type: 'string', maxLength: 64, description: 'the store id is not valid' },
          },
        },
        querystring: { type: 'object', properties: { page: pageQuery } },
      },
    },
    async (request) => storeProducts(db, request.params.id, pageOf(request.query)),
  );

  // Open to signed-out callers. The time comes from ctx.now() and not from the system clock
  // directly, so what counts as now follows the context.
  app.get<{ Querystring: { page?: string } }>(
    `${mobileBase}/advertisements`,
    { schema: { querystring: { type: 'object', properties: { page: pageQuery } } } },
    async (request) => shownAdvertisements(db, new Date(ctx.now()), pageOf(request.query)),
  );

  app.post<{ Body: OrderBody }>(
    `${mobileBase}/market/orders`,
    {
      preHandler: ctx.authenticate,
      config: { idempotent: true },
      schema: { body: orderBodySchema },
    },
    async (request, reply) => {
      // The buyer is the signed-in user and is not read from the body. The 201 is set only after
      // placeOrder returns, so an order that throws answers with its error instead.
      const order = placeOrder(db, signedInUser(request), request.body, new Date(ctx.now()));
      return reply.code(201).send(order);
    },
  );

  // Checked while the routes are being registered, so without the setting these paths are never
  // added.
  if (ctx.settings.testRoutes) testRoutes(app, ctx);
}

/** Seeding for the browser tests: a store for the signed-in user, and its products. */
function testRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post<{ Body: TestStore }>(
    `${mobileBase}/test/market/store`,
    { preHandler: ctx.authenticate },
    async (request, reply) => {
      // The new store belongs to the bearer of the token, so a test signs in before it seeds.
      const id = addTestStore(db, signedInUser(request), request.body, ctx.now());
      return reply.code(201).send({ _id: id });
    },
  );

  app.post<{ Body: { products: TestProduct[] } }>(
    `${mobileBase}/test/market/products`,
    { preHandler: ctx.authenticate },
    async (request, reply) => {
      // Products are added under the signed-in user's id, so a test uses the same session for the
      // store and for its products.
      const userId = signedInUser(request).id;
      const ids = addTestProducts(db, userId, request.body.products, ctx.now());
      return reply.code(201).send({ ids });
    },
  );
}
