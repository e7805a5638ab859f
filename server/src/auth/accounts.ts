import { signToken } from '../auth.ts';
import { type Db, findUser, findUserByMobile, newId, type User } from '../db.ts';
import { HttpError } from '../errors.ts';

/** What a registration gives the account it makes. */
export interface AccountFields {
  mobile: string;
  name: string;
  sex: string;
  district: string;
}

/** A new account for a number that has none; call inside the sign-in's transaction. */
export function createAccount(db: Db, fields: AccountFields, now: number): User {
  db.prepare(
    'INSERT INTO users (id, mobile, name, sex, district, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    newId(),
    fields.mobile,
    fields.name,
    fields.sex,
    fields.district,
    new Date(now).toISOString(),
  );
  return findUserByMobile(db, fields.mobile)!;
}

/** What the app keeps of a sign-in: the account and the token it sends from then on. */
export function sessionOf(user: User, secret: string) {
  return {
    _id: user.id,
    name: user.name,
    token: signToken(secret, user.id),
    address: user.address,
    avatar: user.image,
    mobile: user.mobile,
  };
}

/** The account as its owner sees and changes it. */
export function profileOf(user: User) {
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

export interface ProfileFields {
  name: string;
  mobile?: string | null;
  address?: string | null;
  district?: string | null;
  sex?: string | null;
  image?: string | null;
}

/** Changes the profile; a field left out keeps what it has, and the number never changes here. */
export function updateProfile(db: Db, user: User, fields: ProfileFields) {
  const keep = (given: string | null | undefined, current: string) =>
    given === undefined || given === null ? current : given.trim();
  db.prepare(
    'UPDATE users SET name = ?, address = ?, district = ?, sex = ?, image = ? WHERE id = ?',
  ).run(
    fields.name.trim(),
    keep(fields.address, user.address),
    keep(fields.district, user.district),
    keep(fields.sex, user.sex),
    keep(fields.image, user.image),
    user.id,
  );
  return profileOf(findUser(db, user.id)!);
}

/**
 * Keeps the phone's push token for the account, when there is one: the app sends "null" or
 * "undefined" before it has one. A token goes only to the bearer's own account, whatever
 * `claimedUserId` says.
 */
export function keepPushToken(
  db: Db,
  user: User,
  pushToken: string,
  claimedUserId: string,
  now: number,
): void {
  const usable = pushToken !== '' && pushToken !== 'null' && pushToken !== 'undefined';
  if (!usable || (claimedUserId !== '' && claimedUserId !== user.id)) return;
  db.prepare(
    `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  ).run(pushToken, user.id, new Date(now).toISOString());
}

/** The app's session record names the account; only the signed-in one may be named. */
export interface SessionClaim {
  _id?: unknown;
  id?: unknown;
}

/** Asks for the account to be deleted ('deleted'), or takes the request back ('active'). */
export function setAccountStatus(
  db: Db,
  user: User,
  claim: SessionClaim,
  status: 'deleted' | 'active',
  now: number,
) {
  for (const claimed of [claim._id, claim.id]) {
    if (typeof claimed === 'string' && claimed !== '' && claimed !== user.id) {
      throw new HttpError(403, 'This request names another account than the one signed in');
    }
  }
  db.prepare('UPDATE users SET status = ?, deletion_requested_at = ? WHERE id = ?').run(
    status,
    status === 'deleted' ? new Date(now).toISOString() : null,
    user.id,
  );
  return { status };
}
