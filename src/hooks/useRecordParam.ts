import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

// Records travel between screens as JSON text in the route parameter `data`. The router
// decodes parameters on its own and trips over a bare "%", so the JSON text is
// percent-encoded once more here and decoded once more on arrival.
export function recordParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? {}));
}

export function parseRecordParam<T extends object>(
  data: string | string[] | undefined,
): Partial<T> {
  const text = Array.isArray(data) ? data[0] : data;
  if (!text) return {};
  const value = parseJson(safeDecode(text)) ?? parseJson(text);
  return value !== null && typeof value === 'object' ? (value as Partial<T>) : {};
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

/** The record passed in `data`, or an empty record when it is missing or unreadable. */
export function useRecordParam<T extends object>(): Partial<T> {
  const { data } = useLocalSearchParams<{ data?: string }>();
  return useMemo(() => parseRecordParam<T>(data), [data]);
}
