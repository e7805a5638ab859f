/*
 * Serves the signed-in user's notices one page at a time, newest first, optionally narrowed by a
 * search text. One condition and one set of parameters feed both the count and the row query, so
 * the total always describes the list being paged.
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth.ts';
import type { AppContext } from '../context.ts';
import type { Notice } from '../db.ts';
import { containsPattern, listAnswer, paging, pagingQuery } from '../lists.ts';
import { mobileBase } from '../schemas.ts';

export default function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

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
    async (request) => {
      const user = signedInUser(request);
      const page = paging(request.query);
      const where = `user_id = @userId AND (@q = '' OR title LIKE @like ESCAPE '\\' OR body LIKE @like ESCAPE '\\')`;
      const q = request.query.q?.trim() ?? '';
      const params = { userId: user.id, q, like: containsPattern(q) };
      const { total } = db
        .prepare(`SELECT count(*) AS total FROM notices WHERE ${where}`)
        .get(params) as {
        total: number;
      };
      // Notices with equal created_at fall back to rowid, which keeps their order steady from page
      // to page.
      const rows = db
        .prepare(
          `SELECT * FROM notices WHERE ${where} ORDER BY created_at DESC, rowid DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, limit: page.limit, offset: page.offset }) as Notice[];
      // The url key is left out altogether when a notice has none.
      const data = rows.map((n) => ({
        _id: n.id,
        title: n.title,
        body: n.body,
        createdAt: n.created_at,
        ...(n.url ? { url: n.url } : {}),
      }));
      return listAnswer(data, total, page);
    },
  );
}
