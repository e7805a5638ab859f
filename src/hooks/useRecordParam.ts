import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

// Records travel between screens as JSON text in the route parameter `data`. The router
// decodes parameters on its own and trips over a bare "%", so the JSON text is
// percent-encoded once more here and decoded once more on arrival.
export function recordParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? {}));
}

/** The record (or list) passed in `data`, as sent; an empty record when it is missing or unreadable. */
export function parseRecordParam(data: string | string[] | undefined): object {
  const text = Array.isArray(data) ? data[0] : data;
  if (!text) return {};
  const value = parseJson(safeDecode(text)) ?? parseJson(text);
  return value !== null && typeof value === 'object' ? value : {};
}

function safeDecode(text: string) {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * What `data` holds, read by the reader of its record (or list): anyone can type a link, so
 * any field may be of any type. Missing or unreadable data is read as an empty record.
 */
export function useRecordParam<T>(read: (value: unknown) => T): T {
  const { data } = useLocalSearchParams<{ data?: string }>();
  return useMemo(() => read(parseRecordParam(data)), [data, read]);
}
