import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '@/utils/isRecord';

// The keys of changes that got no answer, kept on the phone so that a retry after a reload, a
// restart or a crash sends the same key. Each is kept for its user, under the change's name,
// with a fingerprint of the content it was made for (not the content: it holds a payment
// number and an address). A day later the server has forgotten the key too.

export const PENDING_KEYS_KEY = 'pendingKeys';
export const PENDING_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export type PendingKey = { key: string; content: string; at: number };
type Kept = Record<string, Record<string, PendingKey>>;

const isPendingKey = (value: unknown): value is PendingKey =>
  isRecord(value) &&
  typeof value.key === 'string' &&
  typeof value.content === 'string' &&
  typeof value.at === 'number';

async function readKept(now: number): Promise<Kept> {
  let stored: unknown;
  try {
    stored = JSON.parse((await AsyncStorage.getItem(PENDING_KEYS_KEY)) ?? '{}');
  } catch {
    return {};
  }
  const kept: Kept = {};
  if (!isRecord(stored)) return kept;
  for (const [user, changes] of Object.entries(stored)) {
    if (!isRecord(changes)) continue;
    for (const [change, pending] of Object.entries(changes)) {
      if (isPendingKey(pending) && now - pending.at < PENDING_KEY_LIFETIME_MS) {
        (kept[user] ??= {})[change] = pending;
      }
    }
  }
  return kept;
}

async function write(kept: Kept) {
  try {
    await AsyncStorage.setItem(PENDING_KEYS_KEY, JSON.stringify(kept));
  } catch {
    // A full or failing store keeps the key in memory only, as before.
  }
}

/** A short fingerprint of a content's text (53 bits), enough to tell contents apart. */
export function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The kept key of `user`'s change, when one is kept for this content. */
export async function keptKey(user: string, change: string, content: string, now = Date.now()) {
  const pending = (await readKept(now))[user]?.[change];
  return pending?.content === fingerprint(content) ? pending.key : undefined;
}

/** Keeps the key of `user`'s change for this content, in place of any earlier one. */
export async function keepKey(
  user: string,
  change: string,
  content: string,
  key: string,
  now = Date.now(),
) {
  const kept = await readKept(now);
  (kept[user] ??= {})[change] = { key, content: fingerprint(content), at: now };
  await write(kept);
}

/** The change was answered: its key, if it is still the one kept, goes. */
export async function dropKey(user: string, change: string, key: string, now = Date.now()) {
  const kept = await readKept(now);
  if (kept[user]?.[change]?.key !== key) return;
  delete kept[user][change];
  if (Object.keys(kept[user]).length === 0) delete kept[user];
  await write(kept);
}
