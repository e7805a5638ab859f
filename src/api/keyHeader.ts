import { Settings } from '@/constants/Settings';

/** Sends the harmless request that tells whether the server takes the key's header. */
export type HeaderProbe = (withKey: boolean) => Promise<unknown>;

/**
 * Whether a change may carry its idempotency key. A phone sends no preflight, so any server
 * takes the header there.
 */
export async function mayKeyChanges(_probe: HeaderProbe): Promise<boolean> {
  return Settings.idempotencyKeys !== 'off';
}
