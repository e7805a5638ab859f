import crypto from 'node:crypto';

import type { AppContext } from '../context.ts';
import { findUserByMobile, newId, type User } from '../db.ts';
import { HttpError } from '../errors.ts';
import { createAccount } from './accounts.ts';
import { makeSignInGuard } from './signInGuard.ts';

export const codeLifetimeMs = 5 * 60 * 1000;
/** A code is void after this many wrong tries; a new code does not give the number new ones. */
export const codeTries = 3;

/** A code sent and not yet entered; a registration keeps the account's details until then. */
export interface SignIn {
  id: string;
  mobile: string;
  kind: 'login' | 'register';
  name: string;
  sex: string;
  district: string;
  code_hash: string;
  expires_at: number;
  tries_left: number;
  used: number;
}

/** The details a registration gives, as typed. */
export interface SignUpDetails {
  name?: string;
  sex?: string | null;
  district?: string | null;
}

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

/** Sign-in by a code sent to the number: asked for by registering or logging in, then entered. */
export interface SignIns {
  /** Sends a code for a number that has no account yet. */
  register(mobile: string, details: SignUpDetails): { _id: string };
  /** Sends a code for a number that has an account. */
  logIn(mobile: string): { _id: string };
  /** The account whose code this is, made now for a registration; refuses any other code. */
  confirm(id: string, otp: string): User;
  /** Test-only: the code sent for a sign-in not yet confirmed. */
  sentCode(id: string): string | undefined;
}

export function makeSignIns(ctx: AppContext): SignIns {
  const { db } = ctx;
  // Only kept for the test-only route; the database holds hashes alone.
  const lastCodes = new Map<string, string>();
  const guard = makeSignInGuard(ctx);

  function start(mobile: string, kind: SignIn['kind'], details: SignUpDetails = {}) {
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

  // A wrong code is counted before the refusal, so the transaction answers it rather than throw.
  const check = db.transaction((id: string, otp: string): User | { refusal: HttpError } => {
    const signIn = db.prepare('SELECT * FROM sign_ins WHERE id = ?').get(id) as SignIn | undefined;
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
    return createAccount(db, signIn, ctx.now());
  });

  return {
    register(mobile, details) {
      guard.refuseIfLocked(mobile);
      if (findUserByMobile(db, mobile)) throw new HttpError(409, refusals.taken);
      return start(mobile, 'register', details);
    },

    logIn(mobile) {
      guard.refuseIfLocked(mobile);
      if (!findUserByMobile(db, mobile)) throw new HttpError(404, refusals.noAccount);
      return start(mobile, 'login');
    },

    confirm(id, otp) {
      guard.refuseIfPaused();
      const user = check(id, otp);
      if ('refusal' in user) throw user.refusal;
      lastCodes.delete(id);
      return user;
    },

    sentCode: (id) => lastCodes.get(id),
  };
}
