/*
 * Serves the renting area: searching and posting houses, the landlord's profile and the paid
 * subscription. Each route runs ctx.authenticate first, and handlers that act for a landlord take
 * the id from the session, not from the request. The schema builders at the top pair each rule
 * with the sentence that describes it, and the handlers pass checked bodies on to the rent modules
 * together with ctx.now() where time matters. Creating a profile comes before paying, since
 * paySubscription refuses a user who has none.
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../errors.ts';
import { paging, pagingQuery } from '../lists.ts';
import { localMobile, mobilePattern, mobileRule } from '../mobiles.ts';
import { districts } from '../reference.ts';
import { housesOf, searchHouses } from '../rent/houseLists.ts';
import { deleteHouse, type HouseBody, postHouse } from '../rent/houses.ts';
import {
  findRentalUser,
  registerRentalUser,
  type RentalUserFields,
  rentalUserRecord,
  updateRentalUser,
} from '../rent/rentalUsers.ts';
import { paySubscription, setSubscriptionEnd } from '../rent/subscription.ts';
import { mobileBase, mobileSchema } from '../schemas.ts';

/**
 * With a minimum above 0 the pattern also asks for one character that is not a space, so "   " is
 * refused although its length is 3. The wording "1 to" fits a minimum of 1, the only one passed
 * here besides 0.
 */
const text = (field: string, maxLength: number, minLength = 0) =>
  ({
    type: 'string',
    minLength,
    maxLength,
    ...(minLength > 0 ? { pattern: '\\S' } : {}),
    description:
      minLength > 0
        ? `${field} must be a text of 1 to ${maxLength} characters`
        : `${field} must be a text of at most ${maxLength} characters`,
  }) as const;

/**
 * An optional choice also accepts an empty text, which is how a form sends a field left open. The
 * description does not list it. Whether the field may be missing altogether is decided by the
 * schema's required list, not here.
 */
const choice = (field: string, values: readonly string[], optional: boolean) =>
  ({
    type: 'string',
    enum: optional ? [...values, ''] : [...values],
    description: `${field} must be one of: ${values.join(', ')}`,
  }) as const;

/**
 * Says nothing about a missing flag; those in houseSchema are not required, so a body may leave
 * them out.
 */
const flag = (field: string) =>
  ({ type: 'boolean', description: `${field} must be true or false` }) as const;

// Amounts come as the text typed in the form.
const amount = (field: string) =>
  ({
    type: 'string',
    maxLength: 12,
    description: `${field} must be an amount in dollars, such as 250`,
  }) as const;

/**
 * Gives the texts "1" to "20": i runs from 0 to 19, hence the + 1. They are texts because the enum
 * is compared with values of type string.
 */
const counts = Array.from({ length: 20 }, (_, i) => String(i + 1));

/**
 * The part before the bar matches only an empty text, so a landlord can clear a second number;
 * anything else has to match mobilePattern. One description names both fields because both share
 * this rule.
 */
const optionalMobile = {
  type: 'string',
  pattern: `^$|${mobilePattern}`,
  description: `mobile2 and mobile3 must be ${mobileRule}, or empty`,
} as const;

/**
 * Used for registering and for updating, so an update must send name, mobile, district and type
 * again and cannot change one field alone. The image and the two further numbers may be left out.
 */
const rentalUserSchema = {
  type: 'object',
  required: ['name', 'mobile', 'district', 'type'],
  properties: {
    name: text('name', 100, 1),
    image: text('image', 2048),
    mobile: mobileSchema,
    mobile2: optionalMobile,
    mobile3: { ...optionalMobile },
    district: choice('district', districts, false),
    type: choice('type', ['individual', 'company'], false),
  },
} as const;

const houseSchema = {
  type: 'object',
  required: ['monthlyRent', 'deposit', 'price', 'description'],
  properties: {
    region: { type: 'string', enum: ['Banaadir'], description: 'region must be "Banaadir"' },
    monthlyRent: amount('monthlyRent'),
    hasDeposit: flag('hasDeposit'),
    deposit: amount('deposit'),
    price: amount('price'),
    description: text('description', 5000, 1),
    district: choice('district', districts, true),
    rooms: choice('rooms', counts, true),
    kitchen: choice('kitchen', counts, true),
    toilet: choice('toilet', counts, true),
    hasBalcony: flag('hasBalcony'),
    furnished: flag('furnished'),
    rentType: choice('rentType', ['apartment', 'villa'], true),
    type: choice('type', ['ganacsi', 'deegaan'], true),
    hasUpFront: flag('hasUpFront'),
    images: {
      type: 'array',
      maxItems: 5,
      items: { type: 'string', minLength: 1, maxLength: 2048, pattern: '^https?://' },
      description: 'images must be a list of at most 5 picture addresses',
    },
  },
} as const;

/**
 * Only the mobile is needed. The type can be nothing but "rent", and _id is compared with the
 * session and not used to pick an account.
 */
interface SubscriptionBody {
  type?: string;
  mobile: string;
  _id?: string;
}

/**
 * House ids are exactly 24 lower-case hexadecimal digits; anything else is refused before the
 * handler runs, so deleteHouse never sees it.
 */
const houseIdParams = {
  type: 'object',
  properties: {
    id: { type: 'string', pattern: '^[0-9a-f]{24}$', description: 'id must be a house id' },
  },
} as const;

export default function rentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // The district is free text here, not a choice from the list as it is when posting, so an
  // unknown district passes the schema and goes on to the search.
  app.get<{ Querystring: { page?: string; limit?: string; district?: string; search?: string } }>(
    `${mobileBase}/rents`,
    {
      preHandler: ctx.authenticate,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pagingQuery,
            district: text('district', 100),
            search: text('search', 200),
          },
        },
      },
    },
    async (request) => searchHouses(db, request.query, paging(request.query)),
  );

  // Takes the same paging as the search but is bound to the session's user, so the query has no
  // way to ask for another landlord's houses.
  app.get<{ Querystring: { page?: string; limit?: string } }>(
    `${mobileBase}/rents/me`,
    {
      preHandler: ctx.authenticate,
      schema: { querystring: { type: 'object', properties: pagingQuery } },
    },
    async (request) => housesOf(db, signedInUser(request).id, paging(request.query)),
  );

  app.post<{ Body: HouseBody }>(
    `${mobileBase}/rents`,
    { preHandler: ctx.authenticate, config: { idempotent: true }, schema: { body: houseSchema } },
    async (request, reply) => {
      // The landlord's id comes from the session; a body cannot post a house in someone else's
      // name.
      const house = postHouse(db, signedInUser(request).id, request.body, ctx.now());
      reply.code(201);
      return house;
    },
  );

  // Hands over the user's id as well as the house id, so deleteHouse can tell whose house is
  // meant; the path alone does not say.
  app.delete<{ Params: { id: string } }>(
    `${mobileBase}/rents/:id`,
    { preHandler: ctx.authenticate, schema: { params: houseIdParams } },
    async (request) => deleteHouse(db, signedInUser(request).id, request.params.id),
  );

  app.get(`${mobileBase}/rents/user`, { preHandler: ctx.authenticate }, async (request) => {
    // The current time goes into the record together with the row, so the answer is worked out for
    // the moment of the request.
    const row = findRentalUser(db, signedInUser(request).id);
    if (row) return rentalUserRecord(row, ctx.now());
    // No profile yet: an empty record, which the app reads as "not registered"; a plain
    // server refuses in words instead, as the service's own may.
    if (ctx.settings.plain) throw new HttpError(404, 'Rental user not found');
    // Answered with status 200, so a caller has to look at the content, not at the status, to
    // learn that no profile exists.
    return {};
  });

  app.post<{ Body: RentalUserFields }>(
    `${mobileBase}/rents/user`,
    {
      preHandler: ctx.authenticate,
      config: { idempotent: true },
      schema: { body: rentalUserSchema },
    },
    async (request, reply) => {
      // If registering throws, the 201 is never set and the error's own status is sent.
      const profile = registerRentalUser(db, signedInUser(request).id, request.body, ctx.now());
      reply.code(201);
      return profile;
    },
  );

  // The app adds one more path segment that names nothing: the profile is the bearer's own.
  app.put<{ Body: RentalUserFields }>(
    `${mobileBase}/rents/user/:anything`,
    { preHandler: ctx.authenticate, schema: { body: rentalUserSchema } },
    async (request) => updateRentalUser(db, signedInUser(request).id, request.body, ctx.now()),
  );

  // The idempotent mark matters most here: each run of paySubscription takes the payment again, so
  // two runs cost $12.24 and add 60 days. Nothing in the handler itself tells a repeat from a new
  // payment.
  app.post<{ Body: SubscriptionBody }>(
    `${mobileBase}/rents/subscription`,
    {
      preHandler: ctx.authenticate,
      config: { idempotent: true },
      schema: {
        body: {
          type: 'object',
          required: ['mobile'],
          properties: {
            type: { type: 'string', enum: ['rent'], description: 'type must be "rent"' },
            // The session keeps the number with 252 in front; every form is taken.
            mobile: mobileSchema,
            _id: { type: 'string', maxLength: 64, description: '_id must be an account id' },
          },
        },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const { _id } = request.body;
      // A missing or empty _id passes; one that is sent must equal the session's id. The check has
      // to stand before paySubscription, because that call takes the money.
      if (_id && _id !== user.id) {
        throw new HttpError(403, 'This payment names another account than the one signed in');
      }
      // paySubscription expects local digits, so the number is converted first; the `!` rests on
      // mobileSchema having accepted it. With 10 days still running, the new end is 40 days from
      // now; with an expired or first subscription it is 30.
      return paySubscription(db, user.id, localMobile(request.body.mobile)!, ctx.now());
    },
  );

  // Runs once at registration, so the route below exists only on a server started with the test
  // setting.
  if (ctx.settings.testRoutes) testRoutes(app, ctx);
}

/** For the browser tests: a subscription that ran out, without waiting for it. */
function testRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The date-time format is checked by the schema, and the text is then stored as it was sent. A
  // time in the past gives a subscription that has run out, a later one gives a running
  // subscription.
  app.post<{ Body: { expiresAt: string } }>(
    `${mobileBase}/test/rent/subscription-end`,
    {
      preHandler: ctx.authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['expiresAt'],
          properties: { expiresAt: { type: 'string', format: 'date-time' } },
        },
      },
    },
    async (request) => {
      const userId = signedInUser(request).id;
      // Throws a 404 when the user has no profile, which is why the `!` on the next line can hold.
      // The row is read again afterwards so that the answer shows the new end.
      setSubscriptionEnd(ctx.db, userId, request.body.expiresAt);
      return rentalUserRecord(findRentalUser(ctx.db, userId)!, ctx.now());
    },
  );
}
