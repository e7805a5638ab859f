/* eslint-disable react-hooks/rules-of-hooks -- apiCall and infiniteApiCall are the app's
   server hooks under their established names; each screen calls them unconditionally. */
import {
  type InfiniteData,
  QueryClient,
  type QueryKey,
  useInfiniteQuery,
  type UseInfiniteQueryResult,
  useMutation,
  type UseMutationResult,
  useQuery,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { ChangeKey } from '@/api/changeKey';
import { api, type ListAnswer, type Method, type RequestOptions } from '@/api/request';
import { isRecord } from '@/utils/isRecord';

declare module '@tanstack/react-query' {
  interface Register {
    defaultError: string;
  }
}

export function makeQueryClient() {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: Infinity,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The cache every screen reads from: one for the app's life, shared by its areas. */
export const queryClient = makeQueryClient();

type HookOptions = { key: QueryKey; url: string };

type LoadOptions = HookOptions & {
  /**
   * The answer is kept on the phone, so that a start with a bad link or none shows it at once
   * (a list or record the user reads; never a change's answer or one carrying a secret).
   */
  keep?: boolean;
};

type GetOptions = LoadOptions & Pick<RequestOptions, 'absentOnRefusal'>;

/** What a query says of itself: whether its answer is kept on the phone. */
export type QueryMeta = { keep?: boolean };

const metaOf = (keep: boolean | undefined): QueryMeta => ({ keep: keep === true });

// Queries never load by themselves (no load on a new key, focus or reconnect): a screen's
// query loads when the screen is created and whenever the screen calls refetch.
function loadOnMount(refetch: (options?: { cancelRefetch?: boolean }) => unknown) {
  useEffect(() => {
    let isMounted = true;
    // Deferred past the screen's own focus effect, so that its refetch and this load
    // become one request instead of two.
    Promise.resolve().then(() => {
      if (isMounted) refetch({ cancelRefetch: false });
    });
    return () => {
      isMounted = false;
    };
  }, [refetch]);
}

function useGet<T>({ key, url, absentOnRefusal, keep }: GetOptions) {
  const get = useQuery<T, string>({
    queryKey: key,
    meta: metaOf(keep),
    queryFn: ({ signal }) => api<T>('GET', url, {}, { signal, absentOnRefusal }),
    enabled: false,
  });
  loadOnMount(get.refetch);
  return { get };
}

type ChangeOptions = HookOptions & {
  /**
   * A change that creates or charges: it carries an idempotency key, and a retry of the same
   * content after a failure without an answer reuses it, so one tap takes effect once.
   */
  once?: boolean;
};

function useChange<T, B>(method: Exclude<Method, 'GET'>, { key, url, once }: ChangeOptions) {
  const [changeKey] = useState(() => (once ? new ChangeKey(url) : undefined));
  return useMutation<T, string, B>({
    mutationKey: key,
    mutationFn: (argument: B) => {
      if (method === 'POST') return api<T>('POST', url, argument, { changeKey });
      if (method === 'PUT')
        return api<T>('PUT', `${url}/${(argument as { id?: unknown })?.id}`, argument, {
          changeKey,
        });
      return api<T>('DELETE', `${url}/${argument}`);
    },
  });
}

type GetHook<T> = { get: UseQueryResult<T, string> };
type ChangeHook<T, B> = UseMutationResult<T, string, B>;

export function apiCall<T = unknown>(options: GetOptions & { method: 'GET' }): GetHook<T>;
export function apiCall<T = unknown, B = unknown>(
  options: ChangeOptions & { method: 'POST' },
): { post: ChangeHook<T, B> };
export function apiCall<T = unknown, B = unknown>(
  options: ChangeOptions & { method: 'PUT' },
): { put: ChangeHook<T, B> };
export function apiCall<T = unknown>(
  options: HookOptions & { method: 'DELETE' },
): { delete: ChangeHook<T, string | number> };
export function apiCall(options: ChangeOptions & GetOptions & { method: string }): unknown {
  switch (options.method) {
    case 'GET':
      return useGet(options);
    case 'POST':
      return { post: useChange('POST', options) };
    case 'PUT':
      return { put: useChange('PUT', options) };
    case 'DELETE':
      return { delete: useChange('DELETE', options) };
    default:
      throw new Error(`Invalid method ${options.method}`);
  }
}

/** The page after this one; none after an answer without readable figures. */
export function nextPageOf(
  answer: Pick<ListAnswer<unknown>, 'page' | 'total' | 'endIndex'> | null | undefined,
) {
  if (!isRecord(answer)) return undefined;
  const { endIndex, total, page } = answer;
  return Number(endIndex) < Number(total) ? Number(page) + 1 : undefined;
}

export function infiniteApiCall<T = unknown>({
  key,
  url,
  keep,
}: LoadOptions & { method?: string }): {
  infinite: UseInfiniteQueryResult<InfiniteData<ListAnswer<T>, number>, string>;
} {
  const infinite = useInfiniteQuery<
    ListAnswer<T>,
    string,
    InfiniteData<ListAnswer<T>, number>,
    QueryKey,
    number
  >({
    queryKey: key,
    meta: metaOf(keep),
    queryFn: ({ pageParam, signal }) =>
      api<ListAnswer<T>>('GET', `${url}&page=${pageParam}`, {}, { signal }),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    enabled: false,
  });
  loadOnMount(infinite.refetch);
  return { infinite };
}
