import { readdirSync } from 'node:fs';
import path from 'node:path';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { ToastHost } from '@/components/toast';

import { testQueryClient } from './queryClients';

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
  const queryClient = testQueryClient();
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

const StandIn = () => null;

/**
 * An empty stand-in under `folder` for each screen of the app's route group `group`, such as
 * "(rent)": its layout names every one of them, and the router warns of a name it lacks.
 */
export function standInScreens(group: string, folder = group) {
  const files = readdirSync(path.join(__dirname, '../../src/app', group));
  return Object.fromEntries(
    files
      .filter((file) => !file.startsWith('_'))
      .map((file) => [`${folder}/${file.replace(/\.tsx?$/, '')}`, StandIn]),
  );
}
