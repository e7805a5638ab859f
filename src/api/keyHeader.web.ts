import { isOnline } from '@/api/connectivity';
import type { HeaderProbe } from '@/api/keyHeader';
import { Settings } from '@/constants/Settings';

export type { HeaderProbe };

// A browser asks another origin first whether it takes a header it does not know, and a
// server that does not list the key's header fails the whole request as if there were no
// link. So the web learns once per start, before its first keyed change, with a request that
// changes nothing: sent with the header and, when that fails while the browser is online, at
// once again without it. Failing with and answering without means the header is refused.
// No answer at all decides nothing: the next change asks again.

let isAccepted: boolean | undefined;
let asking: Promise<boolean | undefined> | undefined;

async function ask(probe: HeaderProbe): Promise<boolean | undefined> {
  try {
    await probe(true);
    return true;
  } catch {
    if (!isOnline()) return undefined;
  }
  try {
    await probe(false);
    return false;
  } catch {
    return undefined;
  }
}

// The page's own origin asks no one first.
function isSameOrigin() {
  try {
    return new URL(Settings.apiUrl).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Whether a change may carry its idempotency key to this server. */
export async function mayKeyChanges(probe: HeaderProbe): Promise<boolean> {
  if (Settings.idempotencyKeys !== 'auto') return Settings.idempotencyKeys === 'on';
  if (isSameOrigin()) return true;
  if (isAccepted !== undefined) return isAccepted;
  asking ??= ask(probe).then((answer) => {
    isAccepted = answer;
    asking = undefined;
    return answer;
  });
  return (await asking) ?? false;
}
