import { randomBytes } from '@/api/randomBytes';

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
 */
export class ChangeKey {
  private current: { key: string; content: string } | undefined;

  /** The key for this content: the last one while it is still open for the same content. */
  keyFor(content: unknown): string {
    const text = JSON.stringify(content ?? null);
    if (this.current?.content !== text) this.current = { key: newKey(), content: text };
    return this.current.key;
  }

  /**
   * The server answered with a result the user sees: a success, or a refusal (4xx) that no
   * retry of the same content would change.
   */
  answered() {
    this.current = undefined;
  }
}
