import { failureWords } from '@/api/request';
import { isRecord } from '@/utils/isRecord';

/** One reader for each field of a record type. */
export type FieldReaders<T> = { [K in keyof T]-?: (value: unknown) => T[K] | undefined };

/**
 * A record as the screens can show it: a field of the wrong type is left out, so that it
 * shows as a missing one does, instead of taking the screen down; every other field stays as
 * sent, for the record travels on (into the cart, the favourites, an order). Anything but a
 * record reads as an empty record.
 */
export function readRecord<T extends object>(value: unknown, fields: FieldReaders<T>): T {
  if (!isRecord(value)) return {} as T;
  const record: Record<string, unknown> = { ...value };
  for (const [name, read] of Object.entries<(field: unknown) => unknown>(fields)) {
    if (!(name in record)) continue;
    const field = read(record[name]);
    if (field === undefined) delete record[name];
    else record[name] = field;
  }
  return record as T;
}

/** The records of a list, each read by `read`; what is no record (null, a number) is left out. */
export function readList<T>(list: unknown, read: (value: unknown) => T): T[] {
  return Array.isArray(list) ? list.filter(isRecord).map((entry) => read(entry)) : [];
}

// Readers of one field each: the value when it has the type the screens expect, else none.

export const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The texts of a list (picture addresses); entries of another type are left out. */
export const asTexts = (value: unknown) =>
  Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : undefined;

/** A number, or a number as the server may send it: as text. */
export const asNumberOrText = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

export const asFlag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

/** A record within a record, read by its own reader. */
export const asRecordOf =
  <T>(read: (value: unknown) => T) =>
  (value: unknown) =>
    isRecord(value) ? read(value) : undefined;

/** A list of records within a record, each read by its own reader. */
export const asListOf =
  <T>(read: (value: unknown) => T) =>
  (value: unknown) =>
    Array.isArray(value) ? readList(value, read) : undefined;

// Readers of whole answers, shared by every area.

/**
 * The items of a list answer; an answer of another shape (an empty body, a record) has none.
 * Given its record's reader, each item is read by it and what is no record is left out, so
 * that one damaged item cannot take the list down.
 */
export function listItems<T>(answer: unknown, read?: (item: unknown) => T): T[] {
  const data = isRecord(answer) ? answer.data : undefined;
  if (read) return readList(data, read);
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * A count of an answer ("total", "pages") as a number, also when it comes as text; none when
 * it is missing or no count at all, so that a screen never shows "NaN".
 */
export function countOf(answer: unknown, name: string): number | undefined {
  const count = asNumberOrText(isRecord(answer) ? answer[name] : undefined);
  const number = Number(count);
  return count === undefined || Number.isNaN(number) ? undefined : number;
}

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
  if (value === undefined || value === '') throw failureWords.unreadable();
  return value;
}

/** The addresses an upload answered, in order; a failure when it answered none to read. */
export function uploadedUrls(answer: unknown): string[] {
  const urls = listItems<unknown>(answer).map((entry) => (isRecord(entry) ? entry.url : undefined));
  const isReadable = (url: unknown): url is string => typeof url === 'string' && url !== '';
  if (urls.length === 0 || !urls.every(isReadable)) throw failureWords.unreadable();
  return urls;
}
