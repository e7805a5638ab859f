import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { TooManyRequests } from './errors.ts';

export const minuteMs = 60 * 1000;
export const hourMs = 60 * minuteMs;
export const dayMs = 24 * hourMs;

/** The limiter is there for every route, but limits none by itself: each limit is made below. */
export function installRateLimits(app: FastifyInstance): void {
  app.register(rateLimit, { global: false });
}

interface Limit {
  /** Requests allowed per window; 0 means no limit. */
  max: number;
  timeWindow: number;
  /** The first words of the refusal; when to try again follows. */
  refusal: string;
  /** Whose requests count together; the client's address when not given. */
  keyOf?: (request: FastifyRequest) => string;
}

/**
 * A hook that counts each request against one limit, shared by every route that uses the hook,
 * and refuses with a 429 in words past it.
 */
export function limitHook(
  app: FastifyInstance,
  { max, timeWindow, refusal, keyOf }: Limit,
): (request: FastifyRequest) => Promise<void> {
  if (max <= 0) return async () => {};
  const count = app.createRateLimit({ max, timeWindow, ...(keyOf ? { keyGenerator: keyOf } : {}) });
  return async (request) => {
    const counted = await count(request);
    if (!counted.isAllowed && counted.isExceeded) throw new TooManyRequests(refusal, counted.ttl);
  };
}
