// On a phone the app runs once: no other copy of it writes the stored records.
export function onStoredByOtherTab(_key: string, _listener: () => void): () => void {
  return () => {};
}
