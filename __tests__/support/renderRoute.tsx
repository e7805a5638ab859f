import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { makeQueryClient } from '@/api/client';
import { ToastHost } from '@/components/toast';

/**
 * Renders the given routes at `url` inside a fresh query cache, with the banner host;
 * `prepare` may fill the cache first, as an earlier visit would have.
 */
type RouteModule =
  ComponentType<any> | { default: ComponentType<any>; ErrorBoundary?: ComponentType<any> };

export async function renderRoute(
  routes: Record<string, RouteModule>,
  url: string,
  prepare?: (queryClient: QueryClient) => void,
) {
  const queryClient = makeQueryClient();
  prepare?.(queryClient);
  function TestLayout() {
    return (
      <QueryClientProvider client={queryClient}>
        <Slot />
        <ToastHost />
      </QueryClientProvider>
    );
  }
  const result = await renderRouter({ _layout: TestLayout, ...routes }, { initialUrl: url });
  await act(async () => {});
  return { ...result, queryClient };
}
