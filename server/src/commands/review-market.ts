/*
 * Lets staff list the stores and advertisement requests that wait for review, or approve or refuse
 * one of them. The arguments are checked in full first, so a mistyped command ends before the
 * settings are read or the database is opened. After that one branch runs: "list" only prints,
 * while the other two look the item up, hand it to the review functions with the verdict and print
 * the outcome. Mistakes go through `fail`, which prints the usage and ends the process with exit
 * code 1.
 */
import { parseArgs } from 'node:util';
import { openDatabase } from '../db.ts';
import {
  findAdvertisement,
  findStoreFor,
  reviewAdvertisement,
  reviewStore,
  waitingForReview,
  type Verdict,
} from '../market/review.ts';
import { readSettings } from '../settings.ts';

const usage = [
  'Usage: npm run review-market --workspace server -- list',
  '       npm run review-market --workspace server -- approve store <store id or mobile>',
  '       npm run review-market --workspace server -- refuse store <store id or mobile> [--reason "…"]',
  '       npm run review-market --workspace server -- approve ad <advertisement id>',
  '       npm run review-market --workspace server -- refuse ad <advertisement id> [--reason "…"]',
].join('\n');

/**
 * The `never` return type lets the compiler treat a call as the end of that path, so `store` and
 * `ad` count as found after their checks below.
 */
function fail(message: string): never {
  console.error(message);
  console.error(usage);
  process.exit(1);
}

/**
 * Declared outside the `try` so the code below can use it; it is surely assigned there, because
 * the `catch` never returns.
 */
let parsed;
try {
  // Parsing is strict by default, so an unknown option or a `--reason` without a value throws and
  // ends up in `fail`.
  parsed = parseArgs({ allowPositionals: true, options: { reason: { type: 'string' } } });
} catch (err) {
  fail((err as Error).message);
}
const [action, kind, target, ...rest] = parsed.positionals;
/**
 * A blank reason becomes an empty string, which the check on "approve" treats as no reason at all.
 */
const reason = parsed.values.reason?.trim();

if (action === 'list') {
  // Positionals fill up in order, so testing `kind` alone finds any extra word after "list".
  if (kind !== undefined) fail('"list" takes nothing more.');
} else if (action === 'approve' || action === 'refuse') {
  // `rest` must be empty too: `approve store 42 extra` leaves `['extra']` there and is turned down
  // instead of acting on half of what was typed.
  if ((kind !== 'store' && kind !== 'ad') || !target?.trim() || rest.length > 0) {
    fail(`Say what to ${action}: "store" or "ad", then its id.`);
  }
  if (reason && action === 'approve') fail('--reason goes with "refuse" only.');
} else {
  fail(action ? `Unknown action "${action}".` : 'Say what to do.');
}

const settings = readSettings();
const db = openDatabase(settings.dataDir);
try {
  if (action === 'list') {
    const { stores, advertisements } = waitingForReview(db);
    console.log(stores.length ? 'Stores waiting for review:' : 'No store waits for review.');
    for (const s of stores) {
      console.log(
        `  store ${s.id}  ${s.name} (${s.type}, ${s.district}), contact ${s.mobile}, owner ${s.ownerMobile}, since ${s.createdAt}\n    picture ${s.image}`,
      );
    }
    console.log(
      advertisements.length
        ? 'Advertisement requests waiting for review:'
        : 'No advertisement request waits for review.',
    );
    for (const a of advertisements) {
      console.log(
        `  ad ${a.id}  ${a.days} days, ${a.store || 'no store'}, owner ${a.ownerMobile}, since ${a.createdAt}\n    picture ${a.image}`,
      );
    }
  } else {
    // The checks above end the process for any action but "list", "approve" and "refuse", so the
    // cast holds in this branch.
    const verdict = action as Verdict;
    const now = new Date();
    if (kind === 'store') {
      // The `!` relies on the earlier check that `target` is not blank; the compiler does not
      // carry that result down here.
      const store = findStoreFor(db, target!.trim());
      if (!store)
        fail(`No store with the id or owner's mobile "${target}" in ${settings.dataDir}.`);
      reviewStore(db, store, verdict, now, reason);
      console.log(
        `Store ${store.id} (${store.name}) ${verdict === 'approve' ? 'approved' : 'refused'}; its owner has a notice.`,
      );
    } else {
      // Only "ad" can reach this branch, since any kind other than the two was turned down before
      // the database was opened.
      const ad = findAdvertisement(db, target!.trim());
      if (!ad) fail(`No advertisement request "${target}" in ${settings.dataDir}.`);
      reviewAdvertisement(db, ad, verdict, now, reason);
      console.log(
        `Advertisement ${ad.id} ${verdict === 'approve' ? 'approved' : 'refused'}; its owner has a notice.`,
      );
    }
  }
} finally {
  db.close();
}
