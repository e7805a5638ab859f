/*
 * Exercises the request layer and the query hooks built on it against a fake server that records
 * what it receives. The first groups call api directly to check addresses, headers, failure texts,
 * time limits and sign-outs. The later ones draw hooks through renderHook to check caching,
 * refetching and paging. Every test starts signed in with token-1, and each hook test makes its
 * own query client, so no cached answer passes from one test to another.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiCall, infiniteApiCall, nextPageOf } from '@/api/client';
import {
  api,
  baseUrl,
  OFFLINE_TEXT,
  queryPath,
  TIMEOUT_TEXT,
  UNREACHABLE_TEXT,
} from '@/api/request';
import { Settings } from '@/constants/Settings';
import { useUserStore } from '@/store/useUserStore';

import { setLink } from '../support/fakeNetInfo';
import { fakeServer } from '../support/fakeServer';
import { testQueryClient } from '../support/queryClients';
import { signIn } from '../support/session';

/**
 * The client is made outside the wrapper component, so redraws and hooks drawn together keep using
 * one cache. Made inside it, each redraw would start with an empty one.
 */
function withCache() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

// TanStack Query redraws a hook only for the fields its caller read while drawing, as a screen
// does; the hooks below read all of them, since the first load may end before a test reads any.
const drawn = <T extends object>(result: T): T => ({ ...result });

beforeEach(() => signIn({ token: 'token-1' }));

describe('sending', () => {
  // The deletion request lives beside the mobile API, not under it: the closing "mobile" of the
  // base address is replaced by the path. The GET case expects no content type, since it has no
  // body to describe.
  it.each([
    ['a plain path', 'GET', 'profile', `${baseUrl()}/profile`, undefined],
    [
      'an upload',
      'POST',
      'upload?type=image',
      `${baseUrl()}/upload?type=image`,
      'multipart/form-data',
    ],
    [
      'a deletion request, under /api/',
      'POST',
      'accounts/request-deletion',
      baseUrl().replace(/mobile$/, 'accounts/request-deletion'),
      'application/json',
    ],
  ])('%s goes to its address with the bearer token', async (_case, method, path, url, type) => {
    // The route is registered in both spellings so that one test body serves every row. The exact
    // address is checked below.
    const server = fakeServer({
      [`${method} ${path}`]: { body: { ok: true } },
      [`${method} /api/${path}`]: { body: { ok: true } },
    });
    const body = path.startsWith('upload') ? new FormData() : { a: 1 };

    await expect(api(method, path, method === 'GET' ? undefined : body)).resolves.toEqual({
      ok: true,
    });

    const [request] = server.requests;
    expect(request.url).toBe(url);
    expect(request.headers.Authorization).toBe('Bearer token-1');
    expect(request.headers['Content-Type']).toBe(type);
  });

  it('says "null" after Bearer while signed out, and sends GET without a body', async () => {
    // Signing out undoes the sign-in of beforeEach. The header is still sent then, with the word
    // null in place of a token.
    useUserStore.getState().logout();
    const server = fakeServer({ 'GET version': { body: {} } });

    await api('GET', 'version?token=&userId=');

    expect(server.requests[0].headers.Authorization).toBe('Bearer null');
    expect(server.requests[0].body).toBeUndefined();
  });

  it('percent-encodes query values so each arrives whole', async () => {
    const server = fakeServer({ 'GET market/products/search': { body: {} } });
    // Unescaped, the # in q would cut off everything after it, category included, and the & in the
    // category would end its value at "Bags ".
    const path = queryPath('market/products/search', {
      page: 1,
      q: 'a=b?#',
      category: 'Bags & Luggage',
    });

    await api('GET', path);

    const query = new URL(server.requests[0].url).searchParams;
    expect(query.get('category')).toBe('Bags & Luggage');
    expect(query.get('q')).toBe('a=b?#');
    // The keys come out in the order they were given, and the & adds no extra one.
    expect([...query.keys()]).toEqual(['page', 'q', 'category']);
  });

  it('answers an unknown method with a text and sends nothing', async () => {
    const server = fakeServer();
    // The promise resolves with the text rather than rejecting, so a caller's catch does not see
    // this case.
    await expect(api('PATCH', 'profile')).resolves.toBe('Unsupported method: PATCH');
    expect(server.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  // An empty error text counts as no text, so the status is named instead. Some expected values
  // are matchers, such as any text containing 413, which is why the check uses toEqual and not
  // toBe.
  it.each([
    ['the server text', { status: 400, body: { error: 'Name is required' } }, 'Name is required'],
    [
      'the status of a refusal without a body',
      { status: 413, text: '<html>Too large</html>' },
      expect.stringContaining('413'),
    ],
    [
      'the status when the server text is empty',
      { status: 500, body: { error: '' } },
      expect.stringContaining('500'),
    ],
    [
      'a clear text for a server out of reach',
      { networkError: 'Network request failed' },
      UNREACHABLE_TEXT,
    ],
  ])('a failure gives %s', async (_case, answer, text) => {
    fakeServer({ 'GET profile': answer });
    await expect(api('GET', 'profile')).rejects.toEqual(text);
  });

  it('says so when the phone is offline', async () => {
    // The same network failure gives UNREACHABLE_TEXT in the table above. The state of the link is
    // what selects the offline text here.
    setLink(false);
    fakeServer({ 'GET profile': { networkError: 'Network request failed' } });
    await expect(api('GET', 'profile')).rejects.toBe(OFFLINE_TEXT);
  });

  it.each([
    ['an order', 'POST', 'market/orders'],
    ['a store update', 'PUT', 'market/user/s1'],
    ['a deletion', 'DELETE', 'rents/h1'],
  ])(
    'refuses %s at once when the phone is offline, sending nothing',
    async (_case, method, path) => {
      setLink(false);
      // No route is registered and no request may be recorded: the change is refused before it
      // leaves, so the user can be sure that nothing was done.
      const server = fakeServer({});
      await expect(api(method, path, { any: 'body' })).rejects.toBe(OFFLINE_TEXT);
      expect(server.requests).toHaveLength(0);
    },
  );

  it("sends a change while connected though the phone's own reachability check failed", async () => {
    // The first argument says the phone is connected, the second that its reachability check
    // failed. Being connected is enough for a change to be sent.
    setLink(true, false);
    const server = fakeServer({ 'POST market/orders': { body: { _id: 'o1' } } });
    await expect(api('POST', 'market/orders', { any: 'body' })).resolves.toEqual({ _id: 'o1' });
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['a request', 'GET', 'profile', Settings.requestTimeoutMs],
    ['an upload, after its longer limit', 'POST', 'upload?type=image', Settings.uploadTimeoutMs],
  ])(
    'gives up %s that does not answer in time, and stops its download',
    async (_case, method, path, limit) => {
      // The real clock is put back in finally, since a failed expectation would otherwise leave
      // the later tests on fake time.
      jest.useFakeTimers();
      try {
        const server = fakeServer({ [`${method} ${path}`]: { held: true, body: {} } });
        const outcome = api(method, path, method === 'POST' ? new FormData() : {});
        const settled = jest.fn();
        // Attached before time moves on, this handler records when the promise fails and also
        // keeps the rejection from being reported as unhandled.
        outcome.catch(settled);

        // One millisecond before the limit the request must still be waiting, and the next
        // millisecond ends it.
        await act(async () => jest.advanceTimersByTime(limit - 1));
        expect(settled).not.toHaveBeenCalled();
        await act(async () => jest.advanceTimersByTime(1));
        await expect(outcome).rejects.toBe(TIMEOUT_TEXT);
        // The aborted signal shows that the request itself was cancelled, not just that its caller
        // stopped waiting.
        expect(server.requests[0].signal?.aborted).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  // Every row has status 401, so the status alone does not sign out. The text must match in full
  // and in case: "Unauthorized" does it, while "unauthorized" and "Unauthorized user" do not.
  it.each([
    ['invalid signature', true],
    ['jwt expired', true],
    ['Unauthorized', true],
    ['Unauthorized user', false],
    ['unauthorized', false],
    ['Not found', false],
  ])('the server text "%s" signs out: %s', async (error, isSignedOut) => {
    fakeServer({ 'GET profile': { status: 401, body: { error } } });

    await expect(api('GET', 'profile')).rejects.toBe(error);

    expect(useUserStore.getState().isAuth).toBe(!isSignedOut);
    expect(useUserStore.getState().userInfo.token).toBe(isSignedOut ? undefined : 'token-1');
  });
});

describe('apiCall', () => {
  it('puts to the path and the body id, and deletes by identifier without a body', async () => {
    // The body sent below holds only a name and no id, so the path of the PUT ends in the word
    // undefined.
    const server = fakeServer({
      'PUT market/user/undefined': { body: { saved: true } },
      'DELETE rents/h1': { body: { deleted: true } },
    });
    const { wrapper } = withCache();
    // Each call gives its mutation under the lower-case name of its method, so the two results can
    // be spread into one object.
    const { result } = await renderHook(
      () => ({
        ...apiCall({ key: ['market-user'], method: 'PUT', url: 'market/user' }),
        ...apiCall({ key: ['rents'], method: 'DELETE', url: 'rents' }),
      }),
      { wrapper },
    );

    await act(() => result.current.put.mutateAsync({ name: 'Shop' }));
    await act(() => result.current.delete.mutateAsync('h1'));
    // The hooks hear of the ends a moment after the promises: waited for, that redraw is no
    // stray update once the test is over.
    await waitFor(() => expect(result.current.delete.isSuccess).toBe(true));

    expect(server.requests.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['PUT', 'market/user/undefined', { name: 'Shop' }],
      ['DELETE', 'rents/h1', undefined],
    ]);
  });

  it('refuses a method it does not know', async () => {
    const { wrapper } = withCache();
    // The cast gets an unsupported method past the type check, so that the check at run time is
    // reached. It throws while the hook is being drawn, which makes renderHook reject.
    await expect(
      renderHook(() => apiCall({ key: ['x'], method: 'PATCH' as 'GET', url: 'x' }), { wrapper }),
    ).rejects.toThrow('Invalid method PATCH');
  });

  // The cache goes by key alone. The first hook starts the load and the second joins it, so its
  // own path is never requested. Lists that must stay apart therefore need different keys.
  it('shares one answer between two hooks under one key, whatever their paths', async () => {
    const server = fakeServer({
      'GET market/products/search': { body: { data: ['from search'] } },
      'GET market/products/other': { body: { data: ['from other'] } },
    });
    const { wrapper } = withCache();
    const { result } = await renderHook(
      () => [
        drawn(
          apiCall({ key: ['products'], method: 'GET', url: 'market/products/search?page=1' }).get,
        ),
        drawn(apiCall({ key: ['products'], method: 'GET', url: 'market/products/other' }).get),
      ],
      { wrapper },
    );

    await waitFor(() => expect(result.current[0].data).toEqual({ data: ['from search'] }));
    expect(result.current[1].data).toEqual({ data: ['from search'] });
    expect(server.requests).toHaveLength(1);
  });

  // The key stays the same while the page in the path changes, so the redraw loads nothing by
  // itself. The next refetch uses the path of the latest draw.
  it('loads once when created, then only on refetch, always with the latest path', async () => {
    const server = fakeServer({
      'GET notifications': (request) => ({ body: { path: request.path } }),
    });
    const { wrapper } = withCache();
    const { result, rerender } = await renderHook(
      ({ page }: { page: number }) =>
        drawn(
          apiCall({ key: ['notifications'], method: 'GET', url: `notifications?page=${page}` }).get,
        ),
      { wrapper, initialProps: { page: 1 } },
    );
    await waitFor(() => expect(result.current.data).toEqual({ path: 'notifications?page=1' }));

    await rerender({ page: 2 });
    // An empty act lets pending work run, so a request started by the redraw would be counted
    // below.
    await act(async () => {});
    expect(server.requests).toHaveLength(1);

    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.data).toEqual({ path: 'notifications?page=2' }));
  });

  it('joins a running first load, but abandons a reload for a new one', async () => {
    const server = fakeServer({ 'GET profile': { held: true, body: { name: 'Asha' } } });
    const { wrapper } = withCache();
    const { result } = await renderHook(
      () => drawn(apiCall({ key: ['profile'], method: 'GET', url: 'profile' }).get),
      { wrapper },
    );
    await waitFor(() => expect(server.requests).toHaveLength(1));

    // The void keeps act from waiting for the refetch, whose answer is held until the test
    // releases it.
    await act(() => void result.current.refetch());
    // There is no data yet, so the refetch joins the first load instead of sending a second
    // request.
    expect(server.requests).toHaveLength(1);
    await act(() => server.requests[0].release());
    await waitFor(() => expect(result.current.data).toEqual({ name: 'Asha' }));

    await act(() => void result.current.refetch());
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Data is in the cache now, so this refetch cancels the reload still running, request 2, and
    // sends request 3.
    await act(() => void result.current.refetch());
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(server.requests[1].signal?.aborted).toBe(true);
    // Only the third request needs an answer, as the second was aborted.
    await act(() => server.requests[2].release());
    await waitFor(() => expect(result.current.isFetching).toBe(false));
  });
});

describe('paged lists', () => {
  // More pages follow while endIndex is below total: 20 of 25 leads to page 2, 25 of 25 ends the
  // list, and 0 of 0 ends an empty one.
  it.each([
    [{ page: 1, total: 25, endIndex: 20 }, 2],
    [{ page: 2, total: 25, endIndex: 25 }, undefined],
    [{ page: 1, total: 0, endIndex: 0 }, undefined],
  ])('after %o the next page is %s', (answer, next) => {
    expect(nextPageOf(answer)).toBe(next);
  });

  it('walks the pages by adding the page number to the path', async () => {
    const server = fakeServer({
      'GET market/products/infinite-search': (request) => {
        // Each page holds one item of two, so endIndex equals the page number: page 1 gives 1 of 2
        // and has a successor, page 2 gives 2 of 2 and ends the list.
        const page = Number(new URL(request.url).searchParams.get('page'));
        return { body: { data: [`item ${page}`], page, total: 2, endIndex: page, pages: 2 } };
      },
    });
    const { wrapper } = withCache();
    const { result } = await renderHook(
      () =>
        drawn(
          infiniteApiCall({
            key: ['infinite-products'],
            url: 'market/products/infinite-search?q=&category=',
          }).infinite,
        ),
      { wrapper },
    );
    // The next page number is worked out from the first answer, so that answer must be in before
    // more is asked for.
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));

    await act(() => result.current.fetchNextPage());

    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(result.current.data?.pages.map((page) => page.data[0])).toEqual(['item 1', 'item 2']);
    // The url already has a query, so the page number is joined to it with &, starting at 1.
    expect(server.requests.map((request) => request.path)).toEqual([
      'market/products/infinite-search?q=&category=&page=1',
      'market/products/infinite-search?q=&category=&page=2',
    ]);
  });
});
