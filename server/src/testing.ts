/*
 * Holds chosen requests back on demand: the route puts an entry in a list belonging to this
 * installation, and the request hook takes out the first match and waits before the request goes
 * on.
 */
import type { FastifyInstance } from 'fastify';

import { mobileBase } from './schemas.ts';

interface Stall {
  path: string;
  ms: number;
  authorization: string | undefined;
}

/**
 * Test-only: `POST /api/mobile/test/stall` holds the next request to `path` (made with
 * `token`, when given) for `ms` milliseconds, as a server on a bad link would.
 */
export function installTestStalls(app: FastifyInstance): void {
  const stalls: Stall[] = [];

  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0];
    // Entries are tried in the order they were added, and one without authorization matches any
    // caller. A path of "profile" matches /api/mobile/profile, whatever the query.
    const at = stalls.findIndex(
      (s) =>
        `${mobileBase}/${s.path}` === path &&
        (s.authorization === undefined || s.authorization === request.headers.authorization),
    );
    if (at === -1) return;
    // Taken out before the wait, so a second request arriving meanwhile is not held by the same
    // entry.
    const [stall] = stalls.splice(at, 1);
    await new Promise((resolve) => setTimeout(resolve, stall!.ms));
  });

  app.post<{ Body: { path: string; ms: number; token?: string } }>(
    `${mobileBase}/test/stall`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'ms'],
          additionalProperties: false,
          properties: {
            path: { type: 'string', minLength: 1, maxLength: 200, pattern: '^[a-z0-9/-]+$' },
            ms: { type: 'integer', minimum: 1, maximum: 60_000 },
            token: { type: 'string', minLength: 1, maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      const { path, ms, token } = request.body;
      stalls.push({ path, ms, authorization: token ? `Bearer ${token}` : undefined });
      return { stalled: path, ms };
    },
  );
}
