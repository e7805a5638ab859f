import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import jwt from 'jsonwebtoken';

import { type Db, findUser, type User } from './db.ts';
import { HttpError } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
}

export const tokenLifetime = '30d';

const unusable = 'invalid signature';

/** The secret from the settings, else the one kept in the data folder, made on first start. */
export function loadSecret(dataDir: string, fromSettings: string | undefined): string {
  if (fromSettings) return fromSettings;
  const file = path.join(dataDir, 'jwt-secret');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const secret = crypto.randomBytes(48).toString('base64url');
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export function signToken(secret: string, userId: string): string {
  return jwt.sign({}, secret, { algorithm: 'HS256', subject: userId, expiresIn: tokenLifetime });
}

/** The app sends "Bearer null" while signed out, so such words count as no token. */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(.*)$/i.exec(header.trim());
  const token = match?.[1]?.trim();
  if (!token || token === 'null' || token === 'undefined') return undefined;
  return token;
}

/**
 * The user of the request's bearer token. The refusals are the three texts the app signs out
 * on, whatever is wrong with the token: "Unauthorized" for none, "jwt expired" for one that
 * was good, and "invalid signature" for every token that cannot be used (malformed, unsigned,
 * another algorithm, not valid yet, signed with another secret, or for no known account).
 */
export function userOfRequest(db: Db, secret: string, request: FastifyRequest): User {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Unauthorized');
  let subject: string | undefined;
  try {
    const payload = jwt.verify(token, secret, { algorithms: ['HS256'] });
    subject = typeof payload === 'object' ? payload.sub : undefined;
  } catch (err) {
    throw new HttpError(401, err instanceof jwt.TokenExpiredError ? 'jwt expired' : unusable);
  }
  const user = subject ? findUser(db, subject) : undefined;
  if (!user) throw new HttpError(401, unusable);
  return user;
}

export function makeAuthenticate(db: Db, secret: string) {
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    request.user = userOfRequest(db, secret, request);
  };
}

/** For handlers behind `authenticate`. */
export function signedInUser(request: FastifyRequest): User {
  if (!request.user) throw new HttpError(401, 'Unauthorized');
  return request.user;
}
