import { Platform } from 'react-native';

import { type ChangeKey, IDEMPOTENCY_HEADER } from '@/api/changeKey';
import { isOnline } from '@/api/connectivity';
import { SESSION_ENDED_TEXT } from '@/api/failureText';
import { mayKeyChanges } from '@/api/keyHeader';
import { noteLoaded } from '@/api/lastLoaded';
import { noteReached, noteUnreached } from '@/api/serverReach';
import { Settings } from '@/constants/Settings';
import { i18n } from '@/i18n';
import { english } from '@/i18n/english';
import { useUserStore } from '@/store/useUserStore';

// The app's one way to the server: a request, its time limit and its failures in words. Kept
// apart from the query library, which the sign-in screens do without.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type ListAnswer<T> = {
  data: T[];
  total: number;
  page: number;
  pages: number;
  endIndex: number;
};

export const baseUrl = () => `${Settings.apiUrl}/api/mobile`;

const REJECTED_TOKEN_TEXTS = ['invalid signature', 'jwt expired', 'Unauthorized'];

// The account-deletion requests live under /api/, not /api/mobile. Only the base's own
// trailing "/mobile" goes: a host name with "mobile" in it stays whole.
function urlFor(path: string) {
  if (path.includes('deletion')) return `${baseUrl().replace(/\/mobile$/, '/')}${path}`;
  return `${baseUrl()}/${path}`;
}

/** A path with its query values percent-encoded, so "Bags & Luggage" arrives as one value. */
export function queryPath(
  path: string,
  values: Record<string, string | number | null | undefined>,
) {
  const query = Object.entries(values)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

const isUpload = (path: string) => path.includes('upload');

function headersFor(path: string, method: Method): Record<string, string> {
  const token = useUserStore.getState().userInfo.token;
  const headers: Record<string, string> = {
    Accept: 'application/json',
    Authorization: `Bearer ${token ?? null}`,
  };
  if (isUpload(path)) {
    // A browser must write the multipart boundary itself; the phone's networking adds it
    // to this header on its own.
    if (Platform.OS !== 'web') headers['Content-Type'] = 'multipart/form-data';
  } else if (method === 'POST' || method === 'PUT') {
    headers['Content-Type'] = 'application/json';
  }
  return headers;
}

const errorMember = (body: unknown) =>
  typeof body === 'object' && body !== null && 'error' in body
    ? (body as { error: unknown }).error
    : undefined;

function answerFailureText(body: unknown, httpMessage: string | undefined) {
  const serverText = errorMember(body);
  if (typeof serverText === 'string' && serverText !== '') return serverText;
  if (httpMessage) return httpMessage;
  return i18n.t('common.failure.fallback');
}

const currentToken = () => useUserStore.getState().userInfo.token ?? null;

/**
 * Fails a request sent with `token`: a refusal of that token ends its session, but never a
 * session that began since.
 */
function failFor(text: string, token: string | null): never {
  if (REJECTED_TOKEN_TEXTS.includes(text) && token === currentToken()) {
    useUserStore.getState().logout();
  }
  throw text;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  return JSON.parse(text);
}

/**
 * The failures the client words itself, looked up as each happens: in the language the screens
 * show then.
 */
export const failureWords = {
  unreadable: () => i18n.t('common.failure.unreadable'),
  timeout: () => i18n.t('common.failure.timeout'),
  offline: () => i18n.t('common.failure.offline'),
  unreachable: () => i18n.t('common.failure.unreachable'),
  /** A change without a key whose fate is unknown: a second try could take effect twice. */
  unsettled: () => i18n.t('common.failure.unsettled'),
  /** An answer that failed without words of its own; its code stays in the text. */
  status: (status: number) => i18n.t('common.failure.status', { status }),
};

// The same failures in English words, as the English screens show them.
const inEnglish = english.common.failure;
export const UNREADABLE_ANSWER_TEXT = inEnglish.unreadable;
export const TIMEOUT_TEXT = inEnglish.timeout;
export const OFFLINE_TEXT = inEnglish.offline;
export const UNREACHABLE_TEXT = inEnglish.unreachable;
export const UNSETTLED_TEXT = inEnglish.unsettled;

/**
 * Ends a request that has not answered within the time limit, and follows the caller's own
 * signal (a load that a newer one replaces).
 */
function timeLimit(path: string, signal: AbortSignal | undefined) {
  const controller = new AbortController();
  const follow = () => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', follow);
  let hasTimedOut = false;
  const timer = setTimeout(
    () => {
      hasTimedOut = true;
      controller.abort();
    },
    isUpload(path) ? Settings.uploadTimeoutMs : Settings.requestTimeoutMs,
  );
  return {
    signal: controller.signal,
    hasTimedOut: () => hasTimedOut,
    end: () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', follow);
    },
  };
}

export type RequestOptions = {
  /** Lets an abandoned load stop its download. */
  signal?: AbortSignal;
  /** For a change that must take effect once: its retries carry the same key. */
  changeKey?: ChangeKey;
  /**
   * For a load of the user's own record that may not exist (a store, a rental profile): a
   * refusal in words (a 4xx but a rejected token) says there is none, and answers null.
   */
  absentOnRefusal?: boolean;
};

// A refusal that says nothing of the record: the server asks to be asked again later.
const isRefusalOfRecord = (status: number) =>
  status >= 400 && status < 500 && status !== 408 && status !== 429;

/** The answer of a load whose record the server says does not exist. */
function absent<T>(): T {
  noteLoaded(Date.now());
  return null as T;
}

/** The version check, which changes nothing, tells whether the server takes the key's header. */
async function probeKeyHeader(withKey: boolean) {
  const headers = headersFor('version', 'GET');
  if (withKey) headers[IDEMPOTENCY_HEADER] = 'probe';
  const limit = timeLimit('version', undefined);
  try {
    await fetch(urlFor('version'), { headers, signal: limit.signal });
  } finally {
    limit.end();
  }
}

/** Sends one request and gives the parsed answer; every failure rejects with one plain text. */
export async function api<T = unknown>(
  method: string,
  path: string,
  body: unknown = {},
  { signal, changeKey, absentOnRefusal = false }: RequestOptions = {},
): Promise<T> {
  if (!['GET', 'POST', 'PUT', 'DELETE'].includes(method)) {
    return `Unsupported method: ${method}` as T;
  }
  const verb = method as Method;
  // A change sent with no link could only fail, maybe after the time limit: it is refused at
  // once, and the screen keeps what the user entered.
  if (verb !== 'GET' && !isOnline()) return failFor(failureWords.offline(), currentToken());
  const hasBody = verb === 'POST' || verb === 'PUT';
  const isKeyed = changeKey !== undefined && (await mayKeyChanges(probeKeyHeader));
  // Without its key, a change that got no answer may have taken effect: the user hears so.
  const noAnswer = (text: string) => (changeKey && !isKeyed ? failureWords.unsettled() : text);
  const key = changeKey && isKeyed ? await changeKey.keyFor(body) : undefined;
  const limit = timeLimit(path, signal);
  // The session the request is made for: an answer that comes after it ended is not its own.
  const token = currentToken();
  const headers = headersFor(path, verb);
  if (key) headers[IDEMPOTENCY_HEADER] = key;
  const init: RequestInit = { method: verb, headers, signal: limit.signal };
  if (hasBody) init.body = isUpload(path) ? (body as FormData) : JSON.stringify(body ?? {});
  const fail = (text: string): never => {
    if (token !== currentToken()) throw SESSION_ENDED_TEXT;
    return failFor(text, token);
  };
  const settled = () => (key ? changeKey?.answered(key) : undefined);

  try {
    let response: Response;
    try {
      response = await fetch(urlFor(path), init);
    } catch (error) {
      // No answer at all: the offline line tells of it. A load its caller abandoned says
      // nothing of the server, and with no link the line says offline anyway.
      if (!signal?.aborted && isOnline()) noteUnreached();
      if (limit.hasTimedOut()) return fail(noAnswer(failureWords.timeout()));
      if (signal?.aborted) throw error;
      if (!isOnline()) return fail(noAnswer(failureWords.offline()));
      // A fetch that fails outright got no answer: its own message ("Failed to fetch",
      // "Network request failed") tells the user nothing.
      return fail(
        noAnswer(
          error instanceof TypeError
            ? failureWords.unreachable()
            : answerFailureText(undefined, undefined),
        ),
      );
    }
    // Any answer, a refusal or a fault too, shows the server is within reach.
    noteReached();

    // A refusal in words settles the change; a server fault or a success whose answer was
    // lost on the way may have taken effect, and its retry must carry the same key.
    if (response.status >= 400 && response.status < 500) await settled();
    let answer: unknown;
    try {
      answer = await readBody(response);
    } catch (error) {
      if (limit.hasTimedOut()) return fail(noAnswer(failureWords.timeout()));
      if (signal?.aborted) throw error;
      const message = response.ok
        ? failureWords.unreadable()
        : failureWords.status(response.status);
      if (token !== currentToken()) throw SESSION_ENDED_TEXT;
      if (absentOnRefusal && isRefusalOfRecord(response.status)) return absent<T>();
      const text = answerFailureText(undefined, message);
      return fail(response.status < 400 || response.status >= 500 ? noAnswer(text) : text);
    }
    if (response.ok) await settled();
    if (token !== currentToken()) throw SESSION_ENDED_TEXT;
    if (!response.ok) {
      const text = answerFailureText(answer, failureWords.status(response.status));
      const saysNone = absentOnRefusal && isRefusalOfRecord(response.status);
      if (saysNone && !REJECTED_TOKEN_TEXTS.includes(text)) return absent<T>();
      return fail(response.status >= 500 ? noAnswer(text) : text);
    }
    if (verb === 'GET') noteLoaded(Date.now());
    return answer as T;
  } finally {
    limit.end();
  }
}
