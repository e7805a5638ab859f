/*
 * Lists the signed-in user's notices, page by page and with an optional search text. The user's id
 * comes from the session and not from the query, so a caller cannot name another account.
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { noticesOf } from '../db.ts';
import { paging, pagingQuery } from '../lists.ts';
import { mobileBase } from '../schemas.ts';

export default function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Unlike the market lists, the caller may send a limit as well as a page. A missing or blank q
  // reaches noticesOf as an empty text.
  app.get<{ Querystring: { page?: string; limit?: string; q?: string } }>(
    `${mobileBase}/notifications`,
    {
      preHandler: ctx.authenticate,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pagingQuery,
            q: {
              type: 'string',
              maxLength: 200,
              description: 'q must be a search text of at most 200 characters',
            },
          },
        },
      },
    },
    async (request) =>
      noticesOf(db, signedInUser(request).id, request.query.q?.trim() ?? '', paging(request.query)),
  );
}
