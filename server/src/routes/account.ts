/*
 * Serves the app's version check, the signed-in user's profile and the two account-status changes.
 * The version route answers without a session and uses one only to find an owner for the push
 * token. The other routes run ctx.authenticate first, because their handlers get the user from
 * signedInUser. The reading and writing of accounts is left to the functions of auth/accounts.ts,
 * which are given the database, the user and, where time matters, ctx.now().
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser, userOfRequest } from '../auth.ts';
import {
  keepPushToken,
  type ProfileFields,
  profileOf,
  type SessionClaim,
  setAccountStatus,
  updateProfile,
} from '../auth/accounts.ts';
import type { AppContext } from '../context.ts';
import type { User } from '../db.ts';
import { mobileBase, nameSchema, optionalText, sexSchema } from '../schemas.ts';

// The deletion requests carry the app's whole session record; only its ids matter here.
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
      // A missing parameter and one made of spaces both become an empty text, so keepPushToken is
      // handed plain strings and never undefined.
      const pushToken = request.query.token?.trim() ?? '';
      const userId = request.query.userId?.trim() ?? '';
      let user: User | undefined;
      try {
        user = userOfRequest(db, ctx.secret, request);
      } catch {
        // Signed out or a stale token: the version is public, only the push token needs an owner.
      }
      // The user stays undefined when userOfRequest throws, so a signed-out app skips this step
      // and still gets its version.
      if (user) keepPushToken(db, user, pushToken, userId, ctx.now());
      return { version: ctx.settings.latestVersion };
    },
  );

  app.get(`${mobileBase}/profile`, { preHandler: ctx.authenticate }, async (request) =>
    profileOf(signedInUser(request)),
  );

  app.post<{ Body: ProfileFields }>(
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
    async (request) => updateProfile(db, signedInUser(request), request.body),
  );

  // Each call adds one POST route. The status is fixed by the closure and not read from the body,
  // so a request cannot choose another one; the body goes along only as the session claim.
  function setStatus(path: string, status: 'deleted' | 'active') {
    app.post<{ Body: SessionClaim }>(
      path,
      { preHandler: ctx.authenticate, schema: { body: sessionBodySchema } },
      async (request) =>
        setAccountStatus(db, signedInUser(request), request.body, status, ctx.now()),
    );
  }
  // These paths are written out in full and do not use mobileBase, so a change of that prefix
  // leaves them where they are.
  setStatus('/api/accounts/request-deletion', 'deleted');
  setStatus('/api/accounts/cancel-request-deletion', 'active');
}
