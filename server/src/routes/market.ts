/*
 * Serves the market to the app: product and store searches, one store's products, advertisements
 * and new orders. The lists read their page number through pageOf, count the matches, then fetch
 * one page of rows with the same conditions, so the totals and the rows describe the same set.
 * Both search routes get their products from findProducts, and the combined one adds a store
 * search of its own. Stores that are not approved stay out of the searches, and their product list
 * answers 404. Seeding routes are added when the settings ask for them.
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { newId } from '../db.ts';
import { HttpError } from '../errors.ts';
import { containsPattern, listAnswer, paging } from '../lists.ts';
import { shownAdvertisements } from '../market/advertisements.ts';
import { type OrderBody, orderBodySchema, placeOrder } from '../market/orders.ts';
import { insertProduct, productRecords, type ProductRow } from '../market/products.ts';
import {
  findStore,
  findStoreOfUser,
  isOpen,
  storeItemOf,
  storeNotOpen,
  type StoreRow,
} from '../market/stores.ts';
import { mobileBase } from '../schemas.ts';

/** Products and stores per page; two columns of cards on a phone. */
export const marketPageSize = 20;

/**
 * Allows 1 to 999999 without leading zeros. The value stays a text, which pageOf hands on to
 * paging.
 */
const pageQuery = {
  type: 'string',
  pattern: '^[1-9][0-9]{0,5}$',
  description: 'page must be a whole number from 1',
} as const;

const searchText = {
  type: 'string',
  maxLength: 200,
  description: 'q must be a search text of at most 200 characters',
} as const;

const categoryQuery = {
  type: 'string',
  maxLength: 100,
  description: 'category must be a text of at most 100 characters',
} as const;

interface SearchQuery {
  page?: string;
  q?: string;
  category?: string;
}

/**
 * Shared by both search routes, so that they accept the same queries and findProducts can serve
 * either.
 */
const searchQuerySchema = {
  type: 'object',
  properties: { page: pageQuery, q: searchText, category: categoryQuery },
} as const;

/**
 * Products made in the same millisecond are ordered by rowid; without that second key their order
 * could change between two requests, and one could show up on two pages or on none. The query it
 * is added to must call the products table p.
 */
const newest = 'ORDER BY p.created_at DESC, p.rowid DESC';

/** "All" and nothing both mean every category. */
const categoryOf = (query: SearchQuery) => {
  // The comparison is exact after trimming: " All " means every category, but "all" is looked up
  // as a category of that name.
  const category = query.category?.trim() ?? '';
  return category === 'All' ? '' : category;
};

export default function marketRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // A missing page means the first. The limit is fixed here, so a client cannot ask for longer
  // pages.
  const pageOf = (query: { page?: string }) =>
    paging({ page: query.page ?? '1', limit: String(marketPageSize) });

  /** Products matching the text in their name, description or store, and the category. */
  function findProducts(query: SearchQuery) {
    // Trimmed first, so a search for spaces alone becomes '' and matches everything.
    const q = query.q?.trim() ?? '';
    const params = { q, like: containsPattern(q), category: categoryOf(query) };
    const where = `s.is_approved = 1 AND (@category = '' OR p.category = @category)
      AND (@q = '' OR p.name LIKE @like ESCAPE '\\' OR p.description LIKE @like ESCAPE '\\'
           OR s.name LIKE @like ESCAPE '\\' OR s.company LIKE @like ESCAPE '\\')`;
    // The join lets a search find products by the name or company of their store, and gives the
    // approval check its column.
    const from = 'FROM products p JOIN stores s ON s.id = p.store_id';
    const page = pageOf(query);
    const { total } = db.prepare(`SELECT count(*) AS total ${from} WHERE ${where}`).get(params) as {
      total: number;
    };
    const rows = db
      .prepare(`SELECT p.* ${from} WHERE ${where} ${newest} LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: page.limit, offset: page.offset }) as ProductRow[];
    return { rows, total, page };
  }

  app.get<{ Querystring: SearchQuery }>(
    `${mobileBase}/market/products/infinite-search`,
    { schema: { querystring: searchQuerySchema } },
    async (request) => {
      const { rows, total, page } = findProducts(request.query);
      return listAnswer(productRecords(db, rows), total, page);
    },
  );

  app.get<{ Querystring: SearchQuery }>(
    `${mobileBase}/market/products/search`,
    { schema: { querystring: searchQuerySchema } },
    async (request) => {
      const { rows, total, page } = findProducts(request.query);
      // Trimmed the same way as in findProducts, so that both halves of the answer search for the
      // same text.
      const q = request.query.q?.trim() ?? '';
      const storeParams = { q, like: containsPattern(q) };
      // Has no category condition, so choosing a category narrows the products but not the stores.
      // A store must match by its own name or company; a match in one of its products does not
      // bring it in.
      const storeWhere = `is_approved = 1
        AND (@q = '' OR name LIKE @like ESCAPE '\\' OR company LIKE @like ESCAPE '\\')`;
      const { storeTotal } = db
        .prepare(`SELECT count(*) AS storeTotal FROM stores WHERE ${storeWhere}`)
        .get(storeParams) as { storeTotal: number };
      // NOCASE sorts "abdi" beside "Abdi" instead of after all capitals, and the id settles equal
      // names so that the pages stay stable.
      const stores = db
        .prepare(
          `SELECT * FROM stores WHERE ${storeWhere} ORDER BY name COLLATE NOCASE, id LIMIT @limit OFFSET @offset`,
        )
        .all({ ...storeParams, limit: page.limit, offset: page.offset }) as StoreRow[];
      // One page number drives both lists, so pages follows the longer one: at 20 a page, 45
      // products need 3 and 70 stores need 4, which gives 4. On page 4 the products are then empty
      // while stores still come. With no matches at all, pages is 0.
      return {
        stores: stores.map(storeItemOf),
        products: productRecords(db, rows),
        page: page.page,
        pages: Math.max(Math.ceil(total / page.limit), Math.ceil(storeTotal / page.limit)),
        totalProducts: total,
        totalStores: storeTotal,
      };
    },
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
    async (request) => {
      // A typed or stale store address is told apart from a store that has no products yet.
      const store = findStore(db, request.params.id);
      if (!store) throw new HttpError(404, 'This store does not exist');
      // Needed here because the query below reads products without joining stores, so nothing
      // later would hold back a store that is not open.
      if (!isOpen(store)) throw new HttpError(404, storeNotOpen);
      const page = pageOf(request.query);
      const params = { storeId: request.params.id };
      const { total } = db
        .prepare('SELECT count(*) AS total FROM products p WHERE p.store_id = @storeId')
        .get(params) as { total: number };
      const rows = db
        .prepare(
          `SELECT p.* FROM products p WHERE p.store_id = @storeId ${newest} LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, limit: page.limit, offset: page.offset }) as ProductRow[];
      return listAnswer(productRecords(db, rows), total, page);
    },
  );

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
      // The buyer is the signed-in user and the time is the server's, so neither is taken from the
      // body.
      const order = placeOrder(db, signedInUser(request), request.body, new Date(ctx.now()));
      return reply.code(201).send(order);
    },
  );

  if (ctx.settings.testRoutes) testRoutes(app, ctx);
}

/**
 * Left-out fields get plain defaults in the products route: empty texts and lists, and a quantity
 * of 0.
 */
interface TestProduct {
  name: string;
  description?: string;
  price: number;
  quantity?: number;
  category: string;
  variants?: { color?: string; size?: string; quantity: number }[];
  images?: string[];
  createdAt?: string;
}

/** Seeding for the browser tests: a store for the signed-in user, and its products. */
function testRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post<{ Body: { name: string; company?: string; image?: string; isApproved?: boolean } }>(
    `${mobileBase}/test/market/store`,
    { preHandler: ctx.authenticate },
    async (request, reply) => {
      const user = signedInUser(request);
      // The store is approved unless the body says otherwise, so its products show up in the
      // searches at once. These defaults apply to missing fields; an isApproved of null is stored
      // as 0.
      const { name, company = '', image = '', isApproved = true } = request.body;
      const id = newId();
      db.prepare(
        `INSERT INTO stores (id, user_id, name, company, mobile, image, is_approved, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        user.id,
        name,
        company,
        user.mobile,
        image,
        isApproved ? 1 : 0,
        new Date(ctx.now()).toISOString(),
      );
      return reply.code(201).send({ _id: id });
    },
  );

  app.post<{ Body: { products: TestProduct[] } }>(
    `${mobileBase}/test/market/products`,
    { preHandler: ctx.authenticate },
    async (request, reply) => {
      // Products are attached to the store of the signed-in user, so the store route has to be
      // called first with the same account.
      const store = findStoreOfUser(db, signedInUser(request).id);
      if (!store) throw new HttpError(409, 'Make the store first');
      // Read once for the whole batch, so that adding the index gives strictly rising times: three
      // products get start, start + 1 and start + 2 ms. The newest-first lists then show the last
      // one given at the top.
      const start = ctx.now();
      // One failing product undoes the whole batch. The ids come back in the order of the products
      // sent, so a test can match them by position.
      const ids = db.transaction(() =>
        request.body.products.map(
          (p, index) =>
            insertProduct(db, store.id, {
              name: p.name,
              description: p.description ?? '',
              price: p.price,
              quantity: p.quantity ?? 0,
              category: p.category,
              variants: (p.variants ?? []).map((v) => ({
                color: v.color ?? '',
                size: v.size ?? '',
                quantity: v.quantity,
              })),
              images: p.images ?? [],
              // In the order given, the first the oldest.
              createdAt: p.createdAt ?? new Date(start + index).toISOString(),
            }).id,
        ),
      )();
      return reply.code(201).send({ ids });
    },
  );
}
