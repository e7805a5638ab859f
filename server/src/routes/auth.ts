import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signToken } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { findUserByMobile, newId, type SignIn, type User } from '../db.ts';
import { HttpError } from '../errors.ts';
import { accountMobile } from '../mobiles.ts';
import { limitHook, minuteMs } from '../rateLimits.ts';
import { mobileBase, mobileSchema, nameSchema, optionalText, sexSchema } from '../schemas.ts';
import { makeSignInGuard } from '../signInGuard.ts';

export const codeLifetimeMs = 5 * 60 * 1000;
/** A code is void after this many wrong tries; a new code does not give the number new ones. */
export const codeTries = 3;

const refusals = {
  taken: 'An account with this mobile number already exists. Please sign in.',
  noAccount: 'There is no account with this mobile number. Please register first.',
  unknownSignIn: 'This sign-in was not found. Please request a new code.',
  used: 'This code is no longer valid. Please request a new code.',
  expired: 'The code has expired. Please request a new code.',
  triesUsedUp: 'Too many wrong codes. Please request a new code.',
  wrongCode: 'Invalid code',
};

function hashCode(signInId: string, code: string): string {
  return crypto.createHash('sha256').update(`${signInId}:${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  return crypto.timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

interface RegisterBody {
  name: string;
  mobile: string;
  sex?: string | null;
  district?: string | null;
}

/** The number a code is asked for, as its account keeps it; the body has passed its schema. */
function numberOf(request: FastifyRequest<{ Body: { mobile: string } }>): string {
  return accountMobile(request.body.mobile)!;
}

export default function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Only kept for the test-only route; the database holds hashes alone.
  const lastCodes = new Map<string, string>();
  const guard = makeSignInGuard(ctx);
  // One count per address over the three routes, so that no route is a way around it.
  const addressLimit = limitHook(app, {
    max: ctx.settings.limits.authRequestsPerMinute,
    timeWindow: minuteMs,
    refusal: 'Too many sign-in requests from this address.',
  });

  function startSignIn(
    mobile: string,
    kind: SignIn['kind'],
    details: Partial<RegisterBody> = {},
  ): { _id: string } {
    const id = newId();
    const code = crypto.randomInt(0, 10_000).toString().padStart(4, '0');
    const now = ctx.now();
    db.transaction(() => {
      // Codes count only when one is sent: a refused sign-in (no account, number taken) costs none.
      guard.takeCode(mobile);
      // Only the newest code of a number works; old rows are kept a day for inspection.
      db.prepare('UPDATE sign_ins SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
      db.prepare('DELETE FROM sign_ins WHERE expires_at < ?').run(now - 24 * 60 * 60 * 1000);
      db.prepare(
        `INSERT INTO sign_ins (id, mobile, kind, name, sex, district, code_hash, expires_at, tries_left, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        mobile,
        kind,
        details.name?.trim() ?? '',
        details.sex ?? '',
        details.district?.trim() ?? '',
        hashCode(id, code),
        now + codeLifetimeMs,
        codeTries,
        new Date(now).toISOString(),
      );
    })();
    if (ctx.settings.testRoutes) lastCodes.set(id, code);
    ctx.sendCode(mobile, code);
    return { _id: id };
  }

  app.post<{ Body: RegisterBody }>(
    `${mobileBase}/auth/register`,
    {
      onRequest: addressLimit,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'mobile'],
          properties: {
            name: nameSchema,
            mobile: mobileSchema,
            sex: sexSchema,
            district: optionalText('district', 100),
          },
        },
      },
    },
    async (request, reply) => {
      const mobile = numberOf(request);
      guard.refuseIfLocked(mobile);
      if (findUserByMobile(db, mobile)) throw new HttpError(409, refusals.taken);
      const started = startSignIn(mobile, 'register', request.body);
      reply.code(201);
      return started;
    },
  );

  app.post<{ Body: { mobile: string } }>(
    `${mobileBase}/auth/login`,
    {
      onRequest: addressLimit,
      schema: {
        body: { type: 'object', required: ['mobile'], properties: { mobile: mobileSchema } },
      },
    },
    async (request) => {
      const mobile = numberOf(request);
      guard.refuseIfLocked(mobile);
      if (!findUserByMobile(db, mobile)) throw new HttpError(404, refusals.noAccount);
      return startSignIn(mobile, 'login');
    },
  );

  app.post<{ Body: { _id: string; otp: string } }>(
    `${mobileBase}/auth/otp`,
    {
      onRequest: addressLimit,
      schema: {
        body: {
          type: 'object',
          required: ['_id', 'otp'],
          properties: {
            _id: {
              type: 'string',
              maxLength: 64,
              description: '_id must be the text answered by the sign-in',
            },
            otp: {
              type: 'string',
              maxLength: 10,
              description: 'otp must be the code as a text, such as "0421"',
            },
          },
        },
      },
    },
    async (request) => {
      const { _id: id, otp } = request.body;
      guard.refuseIfPaused();
      // A wrong code is counted before the refusal, so the transaction answers it rather than throw.
      const check = db.transaction((): User | { refusal: HttpError } => {
        const signIn = db.prepare('SELECT * FROM sign_ins WHERE id = ?').get(id) as
          SignIn | undefined;
        if (!signIn) throw new HttpError(400, refusals.unknownSignIn);
        guard.refuseIfLocked(signIn.mobile);
        if (signIn.used) throw new HttpError(400, refusals.used);
        if (signIn.expires_at <= ctx.now()) throw new HttpError(400, refusals.expired);
        if (signIn.tries_left <= 0) throw new HttpError(400, refusals.triesUsedUp);
        if (!sameHash(hashCode(id, otp), signIn.code_hash)) {
          db.prepare('UPDATE sign_ins SET tries_left = tries_left - 1 WHERE id = ?').run(id);
          return {
            refusal: guard.wrongCode(signIn.mobile) ?? new HttpError(400, refusals.wrongCode),
          };
        }
        db.prepare('UPDATE sign_ins SET used = 1 WHERE id = ?').run(id);
        const existing = findUserByMobile(db, signIn.mobile);
        if (signIn.kind === 'login') {
          if (!existing) throw new HttpError(404, refusals.noAccount);
          return existing;
        }
        // Someone may have registered the number while this code was pending.
        if (existing) throw new HttpError(409, refusals.taken);
        const userId = newId();
        db.prepare(
          'INSERT INTO users (id, mobile, name, sex, district, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(
          userId,
          signIn.mobile,
          signIn.name,
          signIn.sex,
          signIn.district,
          new Date(ctx.now()).toISOString(),
        );
        return findUserByMobile(db, signIn.mobile)!;
      });
      const user = check();
      if ('refusal' in user) throw user.refusal;
      lastCodes.delete(id);
      return {
        _id: user.id,
        name: user.name,
        token: signToken(ctx.secret, user.id),
        address: user.address,
        avatar: user.image,
        mobile: user.mobile,
      };
    },
  );

  if (ctx.settings.testRoutes) {
    app.get<{ Params: { id: string } }>(
      `${mobileBase}/test/otp/:id`,
      {
        schema: {
          params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } } },
        },
      },
      async (request) => {
        const otp = lastCodes.get(request.params.id);
        if (otp === undefined) throw new HttpError(404, 'No code was sent for this sign-in');
        return { otp };
      },
    );
  }
}
