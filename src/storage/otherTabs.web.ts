/**
 * Calls `listener` when another tab of the app wrote the stored record `key` (or cleared the
 * site's storage): the browser tells every other tab of the same site, never the writer.
 * Gives the function that stops listening.
 */
export function onStoredByOtherTab(key: string, listener: () => void): () => void {
  const handle = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
