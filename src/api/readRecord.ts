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
