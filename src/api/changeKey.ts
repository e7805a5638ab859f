import { dropKey, keepKey, keptKey } from '@/api/pendingKeys';
import { randomBytes } from '@/api/randomBytes';
import { useUserStore } from '@/store/useUserStore';

/** The header that makes a repeated request that creates or charges take effect once. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A random (version 4) UUID. */
function newKey(): string {
  // From random bytes, not randomUUID: a page served over plain http (a phone's browser on the
  // LAN) has no randomUUID.
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The key of one content a form sends, for a change that must take effect once (an order, a
 * payment, a post). A retry of the same content after a request that got no answer (a time
 * limit, a dropped link, no link at all, a server that failed half way) carries the same key,
 * so the server answers it with the first request's result instead of charging again. A
 * success or a refusal in words ends the key; other content gets a key of its own.
 *
 * Given the change's name (its path), the key is kept on the phone for the signed-in user
 * until it is answered, so that a retry after a reload or a restart sends it too.
 */
export class ChangeKey {
  private current: { key: string; content: string; user: string } | undefined;

  constructor(private readonly change?: string) {}

  private keeper() {
    const user = useUserStore.getState().userInfo.id;
    return this.change && user ? { user, change: this.change } : undefined;
  }

  /** The key for this content: the last one while it is still open for the same content. */
  async keyFor(content: unknown): Promise<string> {
    const text = JSON.stringify(content ?? null);
    const user = useUserStore.getState().userInfo.id;
    if (this.current?.content === text && this.current.user === user) return this.current.key;
    const keeper = this.keeper();
    const kept = keeper ? await keptKey(keeper.user, keeper.change, text) : undefined;
    const key = kept ?? newKey();
    this.current = { key, content: text, user };
    if (keeper && !kept) await keepKey(keeper.user, keeper.change, text, key);
    return key;
  }

  /**
   * The server answered the request that carried `key` with a result the user sees: a success,
   * or a refusal (4xx) that no retry of the same content would change.
   */
  async answered(key: string) {
    if (this.current?.key === key) this.current = undefined;
    const keeper = this.keeper();
    if (keeper) await dropKey(keeper.user, keeper.change, key);
  }
}
