/*
 * Adds a notice to the account behind a mobile number, then prints the push message each of that
 * user's phones would get, without sending any. The arguments and the number are checked before
 * the database is opened.
 */
import { parseArgs } from 'node:util';

import { addNotice, findUserByMobile, openDatabase, pushTokensOf } from '../db.ts';
import { accountMobile } from '../mobiles.ts';
import { readSettings } from '../settings.ts';

const usage =
  'Usage: npm run notice --workspace server -- <mobile> "<title>" "<body>" [--url "/(tabs)/notification"]';

function fail(message: string): never {
  console.error(message);
  console.error(usage);
  process.exit(1);
}

let parsed;
try {
  parsed = parseArgs({ allowPositionals: true, options: { url: { type: 'string' } } });
} catch (err) {
  fail((err as Error).message);
}
const [rawMobile, title, body, ...rest] = parsed.positionals;
// Unquoted text splits into words: `Hello there my friend` gives the title "Hello" and the body
// "there", and the two left in `rest` cause the refusal.
if (!rawMobile || !title?.trim() || !body?.trim() || rest.length > 0)
  fail('Give a mobile number, a title and a body.');

// Staff may paste the number as the app shows it, with "+" and spaces.
const mobile = accountMobile(rawMobile.replace(/\s/g, ''));
if (mobile === undefined) fail(`"${rawMobile}" is not a mobile number.`);

const settings = readSettings();
const db = openDatabase(settings.dataDir);
try {
  const user = findUserByMobile(db, mobile);
  if (!user) fail(`No account with the mobile number ${mobile} in ${settings.dataDir}.`);

  // A missing or blank url leads to an empty `data` object in the push message below.
  const url = parsed.values.url?.trim();
  const notice = addNotice(db, { userId: user.id, title: title.trim(), body: body.trim(), url });
  console.log(`Notice ${notice.id} added for ${user.name || '(no name)'} (${mobile}).`);

  const tokens = pushTokensOf(db, user.id);
  if (tokens.length === 0) {
    console.log('No push token is kept for this user, so no push would be sent.');
  }
  for (const token of tokens) {
    const message = {
      to: mask(token),
      channelId: 'default',
      title: notice.title,
      body: notice.body,
      data: url ? { url } : {},
    };
    console.log(`Would push: ${JSON.stringify(message)}`);
  }
} finally {
  db.close();
}

// Push tokens address a real phone; show enough to tell them apart, not to reuse them.
function mask(token: string): string {
  // Eight leading and four trailing characters would show a token of 12 whole, so those up to that
  // length give only "…"; one of 20 keeps 8 hidden.
  return token.length <= 12 ? '…' : `${token.slice(0, 8)}…${token.slice(-4)}`;
}
