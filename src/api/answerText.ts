import { asText } from '@/api/readRecord';
import { listItems, UNREADABLE_ANSWER_TEXT } from '@/api/request';
import { isRecord } from '@/utils/isRecord';

/** A text member the answer may lack: an empty body, or one without that text, gives none. */
export function optionalText(answer: unknown, field: string): string | undefined {
  return asText(isRecord(answer) ? answer[field] : undefined);
}

/**
 * A text member the next step cannot do without (a sign-in's id, a session's token); an
 * answer without it fails with a plain text, as a failed request does, instead of going on.
 */
export function requiredText(answer: unknown, field: string): string {
  const value = optionalText(answer, field);
  if (value === undefined || value === '') throw UNREADABLE_ANSWER_TEXT;
  return value;
}

/** The addresses an upload answered, in order; a failure when it answered none to read. */
export function uploadedUrls(answer: unknown): string[] {
  const urls = listItems<unknown>(answer).map((entry) => (isRecord(entry) ? entry.url : undefined));
  const isReadable = (url: unknown): url is string => typeof url === 'string' && url !== '';
  if (urls.length === 0 || !urls.every(isReadable)) throw UNREADABLE_ANSWER_TEXT;
  return urls;
}
