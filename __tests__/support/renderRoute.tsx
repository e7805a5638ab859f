import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { makeQueryClient } from '@/api/client';
import { ToastHost } from '@/components/toast';

/** Renders the given routes at `url` inside a fresh query cache, with the banner host. */
export async function renderRoute(routes: Record<string, ComponentType<any>>, url: string) {
  const queryClient = makeQueryClient();
  function TestLayout() {
    return (
      <QueryClientProvider client={queryClient}>
        <Slot />
        <ToastHost />
      </QueryClientProvider>
    );
  }
  const result = renderRouter({ _layout: TestLayout, ...routes }, { initialUrl: url });
  await act(async () => {});
  return { ...result, queryClient };
}
