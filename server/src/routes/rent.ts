import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { signedInUser } from '../auth.ts';
import { newId, type Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import { containsPattern, listAnswer, paging, pagingQuery } from '../lists.ts';
import { localMobile, mobilePattern, mobileRule } from '../mobiles.ts';
import { districts } from '../reference.ts';
import { mobileBase, mobileSchema } from '../schemas.ts';

export const subscriptionDays = 30;
export const subscriptionCents = 612;
const dayMs = 24 * 60 * 60 * 1000;

export interface RentalUserRow {
  user_id: string;
  name: string;
  image: string;
  mobile: string;
  mobile2: string;
  mobile3: string;
  district: string;
  type: 'individual' | 'company';
  subscription_expires_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface HouseRow {
  id: string;
  user_id: string;
  region: string;
  district: string;
  rooms: string;
  kitchen: string;
  toilet: string;
  price: number;
  monthly_rent: string;
  deposit: number;
  has_deposit: number;
  has_balcony: number;
  furnished: number;
  rent_type: string;
  type: string;
  has_up_front: number;
  description: string;
  images: string;
  status: 'pending' | 'approved' | 'refused';
  reviewed_at: string | null;
  created_at: string;
}

/** Whole days left until `expiresAt`, counting a started day; 0 once it has passed or when there is none. */
export function remainingDays(expiresAt: string | null, now: number): number {
  if (!expiresAt) return 0;
  return Math.max(0, Math.ceil((Date.parse(expiresAt) - now) / dayMs));
}

export function findRentalUser(db: Db, userId: string): RentalUserRow | undefined {
  return db.prepare('SELECT * FROM rental_users WHERE user_id = ?').get(userId) as
    RentalUserRow | undefined;
}

/** The landlord as tenants see it, embedded in each house. */
function landlordOf(row: RentalUserRow | undefined) {
  if (!row) return { name: '', image: '', mobile: '', mobile2: '', mobile3: '' };
  return {
    _id: row.user_id,
    name: row.name,
    image: row.image,
    mobile: row.mobile,
    mobile2: row.mobile2,
    mobile3: row.mobile3,
    district: row.district,
    type: row.type,
  };
}

function rentalUserRecord(row: RentalUserRow, now: number) {
  return {
    ...landlordOf(row),
    remainingDays: remainingDays(row.subscription_expires_at, now),
    subscriptionExpiresAt: row.subscription_expires_at,
    createdAt: row.created_at,
  };
}

export function houseRecord(row: HouseRow, landlord: RentalUserRow | undefined) {
  return {
    _id: row.id,
    user: landlordOf(landlord),
    region: row.region,
    district: row.district,
    rooms: row.rooms,
    kitchen: row.kitchen,
    toilet: row.toilet,
    price: row.price,
    monthlyRent: row.monthly_rent,
    deposit: row.deposit,
    hasDeposit: row.has_deposit === 1,
    hasBalcony: row.has_balcony === 1,
    furnished: row.furnished === 1,
    rentType: row.rent_type,
    type: row.type,
    hasUpFront: row.has_up_front === 1,
    description: row.description,
    images: JSON.parse(row.images) as string[],
    status: row.status,
    isApproved: row.status === 'approved',
    createdAt: row.created_at,
  };
}

export interface RentalUserFields {
  name: string;
  image?: string;
  mobile: string;
  mobile2?: string;
  mobile3?: string;
  district: string;
  type: 'individual' | 'company';
}

/** The landlord's numbers in one form, whichever way they were typed; an empty one stays empty. */
function contactMobiles(fields: Pick<RentalUserFields, 'mobile' | 'mobile2' | 'mobile3'>) {
  const one = (typed: string | undefined) => (typed ? (localMobile(typed) ?? typed) : '');
  return [one(fields.mobile), one(fields.mobile2), one(fields.mobile3)] as const;
}

export function createRentalUser(
  db: Db,
  userId: string,
  fields: RentalUserFields,
  at: string,
  subscriptionExpiresAt: string | null = null,
): void {
  db.prepare(
    `INSERT INTO rental_users (user_id, name, image, mobile, mobile2, mobile3, district, type,
       subscription_expires_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    fields.name.trim(),
    fields.image?.trim() ?? '',
    ...contactMobiles(fields),
    fields.district,
    fields.type,
    subscriptionExpiresAt,
    at,
    at,
  );
}

export interface HouseFields {
  region: string;
  monthlyRent: string;
  hasDeposit: boolean;
  deposit: string;
  price: string;
  description: string;
  district: string;
  rooms: string;
  kitchen: string;
  toilet: string;
  hasBalcony: boolean;
  furnished: boolean;
  rentType: string;
  type: string;
  hasUpFront: boolean;
  images: string[];
}

/** An amount as the user typed it; undefined when it is none. */
export function amountOf(value: string): number | undefined {
  const n = Number(value.trim());
  return value.trim() === '' || !Number.isFinite(n) ? undefined : n;
}

export function insertHouse(
  db: Db,
  userId: string,
  fields: HouseFields,
  at: string,
  status: HouseRow['status'] = 'pending',
): HouseRow {
  const row: HouseRow = {
    id: newId(),
    user_id: userId,
    region: fields.region.trim(),
    district: fields.district,
    rooms: fields.rooms,
    kitchen: fields.kitchen,
    toilet: fields.toilet,
    price: amountOf(fields.price)!,
    monthly_rent: fields.monthlyRent.trim(),
    deposit: amountOf(fields.deposit)!,
    has_deposit: fields.hasDeposit ? 1 : 0,
    has_balcony: fields.hasBalcony ? 1 : 0,
    furnished: fields.furnished ? 1 : 0,
    rent_type: fields.rentType,
    type: fields.type,
    has_up_front: fields.hasUpFront ? 1 : 0,
    description: fields.description.trim(),
    images: JSON.stringify(fields.images),
    status,
    reviewed_at: status === 'pending' ? null : at,
    created_at: at,
  };
  db.prepare(
    `INSERT INTO houses (id, user_id, region, district, rooms, kitchen, toilet, price, monthly_rent,
       deposit, has_deposit, has_balcony, furnished, rent_type, type, has_up_front, description,
       images, status, reviewed_at, created_at)
     VALUES (@id, @user_id, @region, @district, @rooms, @kitchen, @toilet, @price, @monthly_rent,
       @deposit, @has_deposit, @has_balcony, @furnished, @rent_type, @type, @has_up_front,
       @description, @images, @status, @reviewed_at, @created_at)`,
  ).run(row);
  return row;
}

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

const choice = (field: string, values: readonly string[], optional: boolean) =>
  ({
    type: 'string',
    enum: optional ? [...values, ''] : [...values],
    description: `${field} must be one of: ${values.join(', ')}`,
  }) as const;

const flag = (field: string) =>
  ({ type: 'boolean', description: `${field} must be true or false` }) as const;

// Amounts come as the text typed in the form.
const amount = (field: string) =>
  ({
    type: 'string',
    maxLength: 12,
    description: `${field} must be an amount in dollars, such as 250`,
  }) as const;

const counts = Array.from({ length: 20 }, (_, i) => String(i + 1));

const optionalMobile = {
  type: 'string',
  pattern: `^$|${mobilePattern}`,
  description: `mobile2 and mobile3 must be ${mobileRule}, or empty`,
} as const;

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

type HouseBody = Partial<HouseFields> &
  Pick<HouseFields, 'monthlyRent' | 'deposit' | 'price' | 'description'>;

interface SubscriptionBody {
  type?: string;
  mobile: string;
  _id?: string;
}

const houseIdParams = {
  type: 'object',
  properties: {
    id: { type: 'string', pattern: '^[0-9a-f]{24}$', description: 'id must be a house id' },
  },
} as const;

/** A stand-in for the mobile-money operator: numbers ending in 0000 are its test numbers that cannot pay. */
export function paymentRefusal(mobile: string): string | undefined {
  if (mobile.endsWith('0000')) {
    return `Payment failed: the mobile money account ${mobile} has not enough balance`;
  }
  return undefined;
}

export default function rentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const isoNow = () => new Date(ctx.now()).toISOString();

  const landlords = (rows: HouseRow[]) => {
    const found = new Map<string, RentalUserRow | undefined>();
    for (const { user_id } of rows) {
      if (!found.has(user_id)) found.set(user_id, findRentalUser(db, user_id));
    }
    return rows.map((row) => houseRecord(row, found.get(row.user_id)));
  };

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
    async (request) => {
      const page = paging(request.query);
      const district = request.query.district?.trim() ?? '';
      if (district && !districts.some((d) => d.toLowerCase() === district.toLowerCase())) {
        throw new HttpError(400, `There is no district "${district}" in Banaadir`);
      }
      const search = request.query.search?.trim() ?? '';
      const where = `status = 'approved'
        AND (@district = '' OR lower(district) = lower(@district))
        AND (@search = '' OR district LIKE @like ESCAPE '\\' OR description LIKE @like ESCAPE '\\')`;
      const params = { district, search, like: containsPattern(search) };
      const { total } = db
        .prepare(`SELECT count(*) AS total FROM houses WHERE ${where}`)
        .get(params) as { total: number };
      const rows = db
        .prepare(
          `SELECT * FROM houses WHERE ${where} ORDER BY created_at DESC, rowid DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, limit: page.limit, offset: page.offset }) as HouseRow[];
      return listAnswer(landlords(rows), total, page);
    },
  );

  app.get<{ Querystring: { page?: string; limit?: string } }>(
    `${mobileBase}/rents/me`,
    {
      preHandler: ctx.authenticate,
      schema: { querystring: { type: 'object', properties: pagingQuery } },
    },
    async (request) => {
      const user = signedInUser(request);
      const page = paging(request.query);
      const { total } = db
        .prepare('SELECT count(*) AS total FROM houses WHERE user_id = ?')
        .get(user.id) as { total: number };
      const rows = db
        .prepare(
          'SELECT * FROM houses WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
        )
        .all(user.id, page.limit, page.offset) as HouseRow[];
      const landlord = findRentalUser(db, user.id);
      return listAnswer(
        rows.map((row) => houseRecord(row, landlord)),
        total,
        page,
      );
    },
  );

  app.post<{ Body: HouseBody }>(
    `${mobileBase}/rents`,
    { preHandler: ctx.authenticate, config: { idempotent: true }, schema: { body: houseSchema } },
    async (request, reply) => {
      const user = signedInUser(request);
      const body = request.body;
      const landlord = findRentalUser(db, user.id);
      if (!landlord) {
        throw new HttpError(403, 'Register your rental profile before posting a house');
      }
      if (remainingDays(landlord.subscription_expires_at, ctx.now()) <= 0) {
        throw new HttpError(403, 'Your rent subscription has expired. Please pay to post a house');
      }
      for (const field of ['price', 'monthlyRent', 'deposit'] as const) {
        const value = amountOf(body[field]);
        if (value === undefined || value < 0) {
          throw new HttpError(400, `${field} must be an amount in dollars, such as 250`);
        }
      }
      if (amountOf(body.price)! !== amountOf(body.monthlyRent)!) {
        throw new HttpError(400, 'price and monthlyRent must be the same amount');
      }
      const row = insertHouse(
        db,
        user.id,
        {
          region: body.region ?? 'Banaadir',
          monthlyRent: body.monthlyRent,
          hasDeposit: body.hasDeposit ?? amountOf(body.deposit)! > 0,
          deposit: body.deposit,
          price: body.price,
          description: body.description,
          district: body.district ?? '',
          rooms: body.rooms ?? '',
          kitchen: body.kitchen ?? '',
          toilet: body.toilet ?? '',
          hasBalcony: body.hasBalcony ?? false,
          furnished: body.furnished ?? false,
          rentType: body.rentType ?? '',
          type: body.type ?? '',
          hasUpFront: body.hasUpFront ?? true,
          images: body.images ?? [],
        },
        isoNow(),
      );
      reply.code(201);
      return houseRecord(row, landlord);
    },
  );

  app.delete<{ Params: { id: string } }>(
    `${mobileBase}/rents/:id`,
    { preHandler: ctx.authenticate, schema: { params: houseIdParams } },
    async (request) => {
      const user = signedInUser(request);
      const row = db
        .prepare('SELECT id, user_id FROM houses WHERE id = ?')
        .get(request.params.id) as Pick<HouseRow, 'id' | 'user_id'> | undefined;
      if (!row) throw new HttpError(404, 'This house was not found');
      if (row.user_id !== user.id) {
        throw new HttpError(403, 'Only the landlord who posted this house can delete it');
      }
      db.prepare('DELETE FROM houses WHERE id = ?').run(row.id);
      return { _id: row.id, message: 'Deleted successfully' };
    },
  );

  app.get(`${mobileBase}/rents/user`, { preHandler: ctx.authenticate }, async (request) => {
    const row = findRentalUser(db, signedInUser(request).id);
    // No profile yet: an empty record, which the app reads as "not registered".
    return row ? rentalUserRecord(row, ctx.now()) : {};
  });

  app.post<{ Body: RentalUserFields }>(
    `${mobileBase}/rents/user`,
    {
      preHandler: ctx.authenticate,
      config: { idempotent: true },
      schema: { body: rentalUserSchema },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      if (findRentalUser(db, user.id)) {
        throw new HttpError(409, 'You already have a rental profile. Update it instead');
      }
      createRentalUser(db, user.id, request.body, isoNow());
      reply.code(201);
      return rentalUserRecord(findRentalUser(db, user.id)!, ctx.now());
    },
  );

  // The app adds one more path segment that names nothing: the profile is the bearer's own.
  app.put<{ Body: RentalUserFields }>(
    `${mobileBase}/rents/user/:anything`,
    { preHandler: ctx.authenticate, schema: { body: rentalUserSchema } },
    async (request) => {
      const user = signedInUser(request);
      const current = findRentalUser(db, user.id);
      if (!current) throw new HttpError(404, 'You have no rental profile yet. Register it first');
      const body = request.body;
      db.prepare(
        `UPDATE rental_users SET name = ?, image = ?, mobile = ?, mobile2 = ?, mobile3 = ?,
           district = ?, type = ?, updated_at = ? WHERE user_id = ?`,
      ).run(
        body.name.trim(),
        body.image?.trim() || current.image,
        ...contactMobiles(body),
        body.district,
        body.type,
        isoNow(),
        user.id,
      );
      return rentalUserRecord(findRentalUser(db, user.id)!, ctx.now());
    },
  );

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
      const mobile = localMobile(request.body.mobile)!;
      if (_id && _id !== user.id) {
        throw new HttpError(403, 'This payment names another account than the one signed in');
      }
      const landlord = findRentalUser(db, user.id);
      if (!landlord) {
        throw new HttpError(403, 'Register your rental profile before paying the subscription');
      }
      const refusal = paymentRefusal(mobile);
      if (refusal) throw new HttpError(402, refusal);

      const now = ctx.now();
      const running = landlord.subscription_expires_at
        ? Date.parse(landlord.subscription_expires_at)
        : 0;
      const expiresAt = new Date(Math.max(now, running) + subscriptionDays * dayMs).toISOString();
      db.transaction(() => {
        db.prepare(
          'UPDATE rental_users SET subscription_expires_at = ?, updated_at = ? WHERE user_id = ?',
        ).run(expiresAt, new Date(now).toISOString(), user.id);
        db.prepare(
          `INSERT INTO rent_payments (id, user_id, mobile, amount_cents, days, expires_at, paid_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          newId(),
          user.id,
          mobile,
          subscriptionCents,
          subscriptionDays,
          expiresAt,
          new Date(now).toISOString(),
        );
      })();
      return {
        message: 'Payment successful',
        remainingDays: remainingDays(expiresAt, now),
        subscriptionExpiresAt: expiresAt,
      };
    },
  );
}
