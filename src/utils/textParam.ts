/**
 * A route parameter passed as the JSON of a bare text, as a store's `_id` and name are (not a
 * record, which is all that `useRecordParam` reads); anything else reads as empty. Like a
 * record, the text may arrive percent-encoded once more or as plain JSON.
 */
export function textParam(data: string | string[] | undefined) {
  const text = Array.isArray(data) ? data[0] : data;
  if (!text) return '';
  for (const candidate of [decoded(text), text]) {
    try {
      const value: unknown = JSON.parse(candidate);
      if (typeof value === 'string') return value;
    } catch {
      // Not JSON: try the next reading.
    }
  }
  return '';
}

function decoded(text: string) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
