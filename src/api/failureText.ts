/** What the app says when a failure brings no words of its own. */
export const FALLBACK_TEXT = 'Something went wrong';

/**
 * The words a failure shows the user: the server's or the client's own text (the server hooks
 * fail with plain texts), an error's message, or the fallback when there are none.
 */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text || FALLBACK_TEXT;
}
