import type { QueryClient } from '@tanstack/react-query';

import { makeQueryClient } from '@/api/client';

const made = new Set<QueryClient>();

/**
 * A cache of the app's kind for one test, emptied after it: a finished change keeps a timer for
 * minutes to forget it, which would hold the test run open.
 */
export function testQueryClient() {
  const client = makeQueryClient();
  made.add(client);
  return client;
}

export function clearTestQueryClients() {
  for (const client of made) client.clear();
  made.clear();
}
