// The browser's own generator, which a page served over plain http has too; the native
// module's web half would only add to the first download.
export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}
