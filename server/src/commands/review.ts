// Staff review: list what waits for review, and approve or refuse one item.
//
//   npm run review --workspace server -- list [kind]
//   npm run review --workspace server -- approve <kind> <id>
//   npm run review --workspace server -- refuse <kind> <id> [--reason "…"]
//
// Kinds: house, store (by its id or its owner's mobile) and ad. Each kind of reviewed item is
// one entry of `reviewKinds`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { type Db, openDatabase } from '../db.ts';
import {
  findAdvertisement,
  findStoreFor,
  reviewAdvertisement,
  reviewStore,
  waitingForReview,
} from '../market/review.ts';
import { findHouse } from '../rent/houses.ts';
import { housesWaitingForReview, reviewHouse } from '../rent/review.ts';
import { readSettings } from '../settings.ts';

export type Decision = 'approve' | 'refuse';

export interface ReviewKind {
  /** The word staff type: `approve house <id>`. */
  name: string;
  /** One line per item waiting for review, oldest first. */
  pending(db: Db): { id: string; line: string }[];
  /** Carries out the decision; answers what happened, for the console. */
  decide(db: Db, id: string, decision: Decision, now: Date, reason?: string): string;
}

/** Thrown for a refusal staff should read, such as an unknown id. */
export class ReviewError extends Error {}

const houses: ReviewKind = {
  name: 'house',
  pending(db) {
    return housesWaitingForReview(db).map((h) => ({
      id: h.id,
      line: `${h.district || '(no district)'}, ${h.rooms || '?'} rooms, $${h.price.toFixed(2)} a month, by ${h.landlord ?? '(no profile)'} (${h.ownerMobile}), posted ${h.createdAt}`,
    }));
  },
  decide(db, id, decision, now) {
    const house = findHouse(db, id);
    if (!house) throw new ReviewError(`There is no house ${id}.`);
    if (!reviewHouse(db, house, decision, now)) {
      return `House ${id} is already ${decision === 'approve' ? 'approved' : 'refused'}.`;
    }
    return decision === 'approve'
      ? `House ${id} approved: tenants see it now.`
      : `House ${id} refused: tenants will not see it.`;
  },
};

// A store or an advertisement's owner gets a notice of the decision, with the reason of a refusal.
const stores: ReviewKind = {
  name: 'store',
  pending(db) {
    return waitingForReview(db).stores.map((s) => ({
      id: s.id,
      line: `${s.name} (${s.type}, ${s.district}), contact ${s.mobile}, owner ${s.ownerMobile}, since ${s.createdAt}, picture ${s.image}`,
    }));
  },
  decide(db, idOrMobile, decision, now, reason) {
    const store = findStoreFor(db, idOrMobile);
    if (!store)
      throw new ReviewError(`There is no store with the id or owner's mobile "${idOrMobile}".`);
    reviewStore(db, store, decision, now, reason);
    return `Store ${store.id} (${store.name}) ${decision === 'approve' ? 'approved' : 'refused'}; its owner has a notice.`;
  },
};

const advertisements: ReviewKind = {
  name: 'ad',
  pending(db) {
    return waitingForReview(db).advertisements.map((a) => ({
      id: a.id,
      line: `${a.days} days, ${a.store || 'no store'}, owner ${a.ownerMobile}, since ${a.createdAt}, picture ${a.image}`,
    }));
  },
  decide(db, id, decision, now, reason) {
    const ad = findAdvertisement(db, id);
    if (!ad) throw new ReviewError(`There is no advertisement request ${id}.`);
    reviewAdvertisement(db, ad, decision, now, reason);
    return `Advertisement ${id} ${decision === 'approve' ? 'approved' : 'refused'}; its owner has a notice.`;
  },
};

export const reviewKinds: ReviewKind[] = [houses, stores, advertisements];

const kindNames = () => reviewKinds.map((k) => k.name).join(', ');

export const usage = [
  'Usage: npm run review --workspace server -- list [kind]',
  '       npm run review --workspace server -- approve <kind> <id>',
  '       npm run review --workspace server -- refuse <kind> <id> [--reason "…"]',
  `Kinds: ${kindNames()}`,
].join('\n');

function kindNamed(name: string | undefined): ReviewKind {
  const kind = reviewKinds.find((k) => k.name === name);
  if (!kind) throw new ReviewError(`Unknown kind "${name ?? ''}": use one of ${kindNames()}.`);
  return kind;
}

/** Runs one review command on `db`; gives the lines to print, or throws a ReviewError. */
export function review(db: Db, args: string[], now = new Date()): string[] {
  let parsed;
  try {
    parsed = parseArgs({ args, allowPositionals: true, options: { reason: { type: 'string' } } });
  } catch (err) {
    throw new ReviewError((err as Error).message);
  }
  const [action, ...rest] = parsed.positionals;
  const reason = parsed.values.reason?.trim() || undefined;
  if (reason && action !== 'refuse') throw new ReviewError('--reason goes with "refuse" only.');
  if (action === 'list' && rest.length <= 1) {
    const kinds = rest.length === 1 ? [kindNamed(rest[0])] : reviewKinds;
    const lines: string[] = [];
    for (const kind of kinds) {
      const items = kind.pending(db);
      lines.push(`${items.length} ${kind.name}${items.length === 1 ? '' : 's'} waiting for review`);
      for (const { id, line } of items) lines.push(`  ${id}  ${line}`);
    }
    return lines;
  }
  if ((action === 'approve' || action === 'refuse') && rest.length === 2) {
    const [name, id] = rest;
    const kind = kindNamed(name);
    return [db.transaction(() => kind.decide(db, id!.trim(), action, now, reason))()];
  }
  throw new ReviewError('Give "list", or "approve" or "refuse" with a kind and an id.');
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const settings = readSettings();
  const db = openDatabase(settings.dataDir);
  try {
    for (const line of review(db, process.argv.slice(2))) console.log(line);
  } catch (err) {
    if (!(err instanceof ReviewError)) throw err;
    console.error(err.message);
    console.error(usage);
    process.exitCode = 1;
  } finally {
    db.close();
  }
}
