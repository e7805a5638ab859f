import { QueryClientContext, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useContext } from 'react';

import { queryClient } from '@/api/client';
import { startSavingAnswers } from '@/api/savedAnswers';

// Once per start, as the first area opens: the saved answers come back as its screens draw.
void startSavingAnswers();

/**
 * The app's one query cache, given by each area's layout rather than the root: the sign-in
 * screens do without the query library, so it stays out of the app's first download. Inside
 * a cache given from further out (a test's own) that one is kept.
 */
export function QueryProvider({ children }: { children: ReactNode }) {
  const outer = useContext(QueryClientContext);
  if (outer) return children;
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
