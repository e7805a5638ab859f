import { baseUrl } from '@/api/request';

export type FakeAnswer = {
  status?: number;
  body?: unknown;
  /** A raw reply text, for answers that are not JSON. */
  text?: string;
  /** Holds the answer until `release()` is called on the recorded request. */
  held?: boolean;
  /** Makes fetch itself fail, as with no connection. */
  networkError?: string;
};

type Route = FakeAnswer | FakeAnswer[] | ((request: RecordedRequest) => FakeAnswer);

export type RecordedRequest = {
  method: string;
  /** The path under the base address ("profile"), or from the host's root ("/api/…"). */
  path: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  signal?: AbortSignal | null;
  release: () => void;
};

const mobileBase = () => `${baseUrl()}/`;

// Paths under the base address as the app writes them ("profile"); others from the host's root.
function pathOf(url: string) {
  if (url.startsWith(mobileBase())) return url.slice(mobileBase().length);
  const { pathname, search } = new URL(url);
  return `${pathname}${search}`;
}

function parseBody(body: BodyInit | null | undefined): unknown {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * Replaces fetch with a small server that answers by "METHOD path" (the path without its
 * query string matches too) and records every request, so the real API client runs.
 */
export function fakeServer(routes: Record<string, Route> = {}) {
  const requests: RecordedRequest[] = [];
  const answersGiven: Record<string, number> = {};

  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const method = init.method ?? 'GET';
    const path = pathOf(url);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const request: RecordedRequest = {
      method,
      path,
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: parseBody(init.body),
      signal: init.signal,
      release,
    };
    requests.push(request);

    const key = [`${method} ${path}`, `${method} ${path.split('?')[0]}`].find(
      (name) => name in routes,
    );
    const route = key
      ? routes[key]
      : { status: 404, body: { error: `No fake answer for ${method} ${path}` } };
    let answer: FakeAnswer;
    if (typeof route === 'function') answer = route(request);
    else if (Array.isArray(route)) {
      const given = (answersGiven[key!] = (answersGiven[key!] ?? 0) + 1);
      answer = route[Math.min(given, route.length) - 1];
    } else answer = route;

    if (answer.held) {
      await new Promise<void>((resolve, reject) => {
        released.then(resolve);
        init.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
        );
      });
    }
    if (answer.networkError !== undefined) throw new TypeError(answer.networkError);
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const status = answer.status ?? 200;
    // A plain reply rather than a real Response: its body streams stall under fake timers.
    return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
  });

  global.fetch = fetchMock as unknown as typeof fetch;
  return { requests, fetch: fetchMock };
}
