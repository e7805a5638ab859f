/*
 * Serves the app's version check, the signed-in user's profile and the requests to delete an
 * account or call that off. The account that is read or changed comes from the request's sign-in;
 * ids sent in a query or body are compared with it and never used to choose another account. The
 * version check also works without a sign-in, and stores a push token on the way when there is an
 * owner for it.
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser, userOfRequest } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { findUser, type User } from '../db.ts';
import { HttpError } from '../errors.ts';
import { mobileBase, nameSchema, optionalText, sexSchema } from '../schemas.ts';

/**
 * Picks the fields one by one, so a column added to User reaches the app only when it is named
 * here.
 */
function profileOf(user: User) {
  return {
    _id: user.id,
    name: user.name,
    mobile: user.mobile,
    district: user.district,
    sex: user.sex,
    image: user.image,
    address: user.address,
  };
}

/**
 * name is required by the schema; for the stored optional fields, null and a missing value both
 * mean "leave as it is".
 */
interface ProfileBody {
  name: string;
  mobile?: string | null;
  address?: string | null;
  district?: string | null;
  sex?: string | null;
  image?: string | null;
}

/** The deletion requests carry the app's whole session record; only its ids matter here. */
interface SessionBody {
  _id?: unknown;
  id?: unknown;
}

/**
 * Nothing is checked about the ids here, which is why SessionBody types them as unknown and
 * setStatus tests for a text before comparing.
 */
const sessionBodySchema = { type: 'object', additionalProperties: true } as const;

export default function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get<{ Querystring: { token?: string; userId?: string } }>(
    `${mobileBase}/version`,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            token: {
              type: 'string',
              maxLength: 512,
              description: 'token must be a push token of at most 512 characters',
            },
            userId: { type: 'string', maxLength: 64, description: 'userId must be an account id' },
          },
        },
      },
    },
    async (request) => {
      const pushToken = request.query.token?.trim() ?? '';
      const userId = request.query.userId?.trim() ?? '';
      let user: User | undefined;
      try {
        user = userOfRequest(db, ctx.secret, request);
      } catch {
        // Signed out or a stale token: the version is public, only the push token needs an owner.
      }
      // A client that puts a missing token into a URL sends the word "null" or "undefined", which
      // would otherwise be stored as if it were a token.
      const usable = pushToken !== '' && pushToken !== 'null' && pushToken !== 'undefined';
      // A push token only goes to the bearer's own account, whatever userId claims.
      if (user && usable && (userId === '' || userId === user.id)) {
        // The token is the key of the conflict, so a phone on which another account signs in hands
        // its token over to that account, and one account can hold several tokens.
        db.prepare(
          `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
        ).run(pushToken, user.id, new Date(ctx.now()).toISOString());
      }
      return { version: ctx.settings.latestVersion };
    },
  );

  app.get(`${mobileBase}/profile`, { preHandler: ctx.authenticate }, async (request) =>
    profileOf(signedInUser(request)),
  );

  app.post<{ Body: ProfileBody }>(
    `${mobileBase}/profile`,
    {
      preHandler: ctx.authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: {
            name: nameSchema,
            // Sent back by the app as "+252…"; the number is changed only by signing up again.
            mobile: optionalText('mobile', 20),
            address: optionalText('address', 300),
            district: optionalText('district', 100),
            sex: sexSchema,
            image: optionalText('image', 2048),
          },
        },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const body = request.body;
      // An empty text is a real value and clears the field, while null or a missing one keeps it:
      // address "" stores "", address null leaves the old address.
      const keep = (given: string | null | undefined, current: string) =>
        given === undefined || given === null ? current : given.trim();
      db.prepare(
        'UPDATE users SET name = ?, address = ?, district = ?, sex = ?, image = ? WHERE id = ?',
      ).run(
        body.name.trim(),
        keep(body.address, user.address),
        keep(body.district, user.district),
        keep(body.sex, user.sex),
        keep(body.image, user.image),
        user.id,
      );
      // Reads the row again, since user still holds the values from before the update.
      return profileOf(findUser(db, user.id)!);
    },
  );

  // Builds both routes, which differ just in the status they write. The user's row stays in place
  // either way; going back to active also clears the time of the request.
  function setStatus(path: string, status: 'deleted' | 'active') {
    app.post<{ Body: SessionBody }>(
      path,
      { preHandler: ctx.authenticate, schema: { body: sessionBodySchema } },
      async (request) => {
        const user = signedInUser(request);
        // The app may send its id under either name, so both are compared. A missing, empty or
        // non-text id is passed over, and the signed-in account is then used.
        for (const claimed of [request.body._id, request.body.id]) {
          if (typeof claimed === 'string' && claimed !== '' && claimed !== user.id) {
            throw new HttpError(403, 'This request names another account than the one signed in');
          }
        }
        db.prepare('UPDATE users SET status = ?, deletion_requested_at = ? WHERE id = ?').run(
          status,
          status === 'deleted' ? new Date(ctx.now()).toISOString() : null,
          user.id,
        );
        return { status };
      },
    );
  }
  setStatus('/api/accounts/request-deletion', 'deleted');
  setStatus('/api/accounts/cancel-request-deletion', 'active');
}
